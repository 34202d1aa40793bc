// The first page's preload: which chunks it names, and that only a kept session at "/" fetches them.
import vm from 'node:vm';
import { expect, it } from 'vitest';
import { firstPageFiles, preloadScript } from './firstPagePreload';

const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});
// index (the entry) → runtime; the pages' shared chunk and Explore's build on it; chats beside them.
const bundle = {
  'bundle/index.js': chunk('bundle/index.js', ['/r/src/main.tsx'], ['bundle/runtime.js'], true),
  'bundle/runtime.js': chunk('bundle/runtime.js', [], []),
  'bundle/pages.js': chunk(
    'bundle/pages.js',
    ['/r/src/NavBarPage.tsx'],
    ['bundle/index.js', 'bundle/runtime.js'],
  ),
  'bundle/explore.js': chunk(
    'bundle/explore.js',
    ['/r/src/Explore.tsx'],
    ['bundle/pages.js', 'bundle/index.js'],
  ),
  'bundle/chats.js': chunk('bundle/chats.js', ['/r/src/Chats.tsx'], ['bundle/pages.js']),
  'bundle/index.css': { type: 'asset' as const },
};

it.each([
  [
    ['/r/src/NavBarPage.tsx', '/r/src/Explore.tsx'],
    ['bundle/explore.js', 'bundle/pages.js'],
  ],
  // What a chunk imports comes along; what start-up loads anyway does not.
  [['/r/src/Explore.tsx'], ['bundle/explore.js', 'bundle/pages.js']],
  [['/r/src/main.tsx'], []],
])('the chunks of %j: %j', (modules, files) => {
  expect(firstPageFiles(bundle, modules)).toEqual(files);
});

it('fails the build when a first-page module is in no chunk', () => {
  expect(() => firstPageFiles(bundle, ['/r/src/Gone.tsx'])).toThrow(/Gone\.tsx is in no chunk/);
});

/** Runs the script in a page at `pathname` whose storage holds `stored`; answers the links it added. */
function run(
  stored: string | null,
  pathname = '/',
): Array<{ rel: string; href: string; crossOrigin: string }> {
  const head: Array<{ rel: string; href: string; crossOrigin: string }> = [];
  const page = {
    location: { pathname },
    localStorage: { getItem: (key: string) => (key === 'kivrosa.session' ? stored : null) },
    document: {
      createElement: () => ({ rel: '', href: '', crossOrigin: '' }),
      head: { append: (link: (typeof head)[number]) => head.push(link) },
    },
  };
  vm.runInNewContext(
    preloadScript(['/bundle/pages.js', '/bundle/explore.js'], 'kivrosa.session', ['/']),
    page,
  );
  return head;
}

const session = JSON.stringify({ refreshToken: 'r', user: { uid: 'u1' } });

it('a session kept on the device, starting at "/", preloads the first page\'s chunks', () => {
  expect(run(session)).toEqual([
    { rel: 'modulepreload', href: '/bundle/pages.js', crossOrigin: '' },
    { rel: 'modulepreload', href: '/bundle/explore.js', crossOrigin: '' },
  ]);
});

it.each([
  ['a signed-out start', null, '/'],
  ['a damaged session', '{"refreshToken":', '/'],
  ['a session without a user', JSON.stringify({ refreshToken: 'r' }), '/'],
  ['a session without a refresh token', JSON.stringify({ user: { uid: 'u1' } }), '/'],
  ['another location', session, '/ReplyPost'],
])('%s preloads nothing', (_, stored, pathname) => {
  expect(run(stored, pathname)).toEqual([]);
});

it('a storage the page may not read preloads nothing and throws nothing', () => {
  const page = {
    location: { pathname: '/' },
    get localStorage(): never {
      throw new Error('blocked');
    },
    document: {},
  };
  expect(() => vm.runInNewContext(preloadScript(['/x.js'], 'k', ['/']), page)).not.toThrow();
});
