// The chunk groups: what start-up reaches goes into its one file, page modules into their group's,
// and modules of no group are left to the bundler.
import { expect, it } from 'vitest';
import { pageChunks } from './pageChunks';

// index.html → main → (Welcome, ui) ; routes import Explore and Chats dynamically.
const graph: Record<string, { importedIds: string[]; isEntry?: boolean }> = {
  '/r/app/index.html': { importedIds: ['/r/app/src/main.tsx'], isEntry: true },
  '/r/app/src/main.tsx': {
    importedIds: ['/r/app/src/welcoming/WelcomeWidget.tsx', '/r/app/src/ui/Dialog.tsx'],
  },
  '/r/app/src/welcoming/WelcomeWidget.tsx': { importedIds: ['/r/node_modules/react/index.js'] },
  '/r/app/src/ui/Dialog.tsx': { importedIds: [] },
  '/r/node_modules/react/index.js': { importedIds: [] },
  '/r/app/src/post_explore/PostsTabsWidget.tsx': {
    importedIds: ['/r/app/src/ui/Dialog.tsx', '/r/app/src/components/Card.tsx'],
  },
  '/r/app/src/chats/ChatsTabsWidget.tsx': {
    importedIds: ['/r/app/src/components/Card.tsx', '/r/app/src/post_explore/postTexts.ts'],
  },
  '/r/app/src/post_explore/postTexts.ts': { importedIds: [] },
  '/r/app/src/components/Card.tsx': { importedIds: ['/r/node_modules/linkifyjs/index.js'] },
  '/r/app/src/welcoming/MyAccountWidget.tsx': { importedIds: [] },
  '/r/node_modules/linkifyjs/index.js': { importedIds: [] },
  '/r/node_modules/lottie-web/index.js': { importedIds: [] },
};
const info = (id: string) => {
  const m = graph[id];
  if (!m) return null;
  const importers = Object.keys(graph).filter((k) => graph[k].importedIds.includes(id));
  return { isEntry: m.isEntry ?? false, importers, importedIds: m.importedIds };
};

it.each([
  ['/r/app/src/welcoming/WelcomeWidget.tsx', 'start'],
  ['/r/app/src/ui/Dialog.tsx', 'start'],
  ['/r/node_modules/react/index.js', 'start'],
  ['/r/app/src/post_explore/PostsTabsWidget.tsx', 'explore'],
  ['/r/app/src/chats/ChatsTabsWidget.tsx', 'chats'],
  ['/r/app/src/post_explore/postTexts.ts', 'explore'],
  ['/r/app/src/welcoming/MyAccountWidget.tsx', 'account'],
  ['/r/app/src/components/Card.tsx', 'pages'],
  ['/r/node_modules/linkifyjs/index.js', 'pages'],
  ['/r/node_modules/lottie-web/index.js', null],
])('%s goes into %s', (id, chunk) => {
  // The bundler asks the groups in order of priority; the first that names a module takes it.
  const groups = pageChunks().sort((a, b) => b.priority - a.priority);
  const graphView = { getModuleInfo: info };
  // The entry is found through any module that start-up reaches.
  groups[0].name('/r/app/src/main.tsx', graphView);
  const named = groups.map((group) => group.name(id, graphView)).find((name) => name !== null);
  expect(named ?? null).toBe(chunk);
});

it('ranks what the pages share above every page group, and no two groups alike', () => {
  // A group takes along what its modules import: a page group ranked above the shared one, or
  // level with another, could take their modules, and their pages would fetch its file too.
  const groups = pageChunks();
  const priorities = groups.map((group) => group.priority);
  expect(new Set(priorities).size).toBe(groups.length);
  const graphView = { getModuleInfo: info };
  groups[0].name('/r/app/src/main.tsx', graphView);
  const rankOf = (id: string) => groups.find((group) => group.name(id, graphView) !== null)!.priority;
  expect(rankOf('/r/app/src/components/Card.tsx')).toBeGreaterThan(
    rankOf('/r/app/src/post_explore/PostsTabsWidget.tsx'),
  );
  expect(rankOf('/r/app/src/post_explore/PostsTabsWidget.tsx')).toBeGreaterThan(
    rankOf('/r/app/src/chats/ChatsTabsWidget.tsx'),
  );
});
