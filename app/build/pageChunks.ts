// How the pages' code is cut into chunks: one chunk per page group (Explore and the post pages,
// the chats, the topics, the tour, the account pages) and one for what several groups share, so
// that opening a page fetches two or three files instead of a file per module (every file costs a
// round trip on a slow network). What start-up itself loads is one file.
const kGroups: ReadonlyArray<readonly [RegExp, string]> = [
  [/\/app\/src\/post_explore\//, 'explore'],
  [/\/app\/src\/(chats|arch)\//, 'chats'],
  [/\/app\/src\/topic\//, 'topic'],
  [/\/app\/src\/tutorial\//, 'tour'],
  [/\/app\/src\/welcoming\//, 'account'],
  [/\/app\/src\/|\/docstore\/src\/|\/domain\/src\/|\/node_modules\/linkify/, 'pages'],
];

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importers: readonly string[]; importedIds: readonly string[] } | null;
}

/** The entry module, found through the static importers of `id`; none when it reaches none. */
function entryAbove(id: string, graph: ModuleGraph): string | undefined {
  const seen = new Set<string>();
  const next = [id];
  for (let at = next.pop(); at !== undefined; at = next.pop()) {
    if (seen.has(at)) continue;
    seen.add(at);
    const info = graph.getModuleInfo(at);
    if (info?.isEntry) return at;
    next.push(...(info?.importers ?? []));
  }
  return undefined;
}

/** The modules start-up loads: those the entry reaches through static imports. */
function reachedFrom(entry: string, graph: ModuleGraph): Set<string> {
  const reached = new Set<string>();
  const next = [entry];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

export interface ChunkGroup {
  name: (id: string, graph: ModuleGraph) => string | null;
  priority: number;
}

/**
 * The groups, in the bundler's terms: first what start-up loads (one file beside the entry's own),
 * then what the pages share, then each page group in the order of the table (Explore first: it is
 * the first page after start-up). A module a group takes brings along what it imports that no
 * group ranked above took, so that no group takes along a module of one ranked below it (whose
 * pages would then fetch this group's file too).
 */
export function pageChunks(): ChunkGroup[] {
  let startup: Set<string> | undefined;
  const inStartup = (id: string, graph: ModuleGraph): boolean | undefined => {
    if (!startup) {
      const entry = entryAbove(id, graph);
      if (entry === undefined) return undefined; // until a module shows the way to the entry
      startup = reachedFrom(entry, graph);
    }
    return startup.has(id);
  };
  const group = (id: string, graph: ModuleGraph) =>
    inStartup(id, graph) === false ? kGroups.find(([test]) => test.test(id))?.[1] : undefined;
  const shared = kGroups[kGroups.length - 1][1];
  const pageGroups = kGroups.slice(0, -1).map(([, name]) => name);
  return [
    {
      priority: pageGroups.length + 2,
      name: (id, graph) => (inStartup(id, graph) !== false ? 'start' : null),
    },
    ...[shared, ...pageGroups].map((name, index) => ({
      priority: pageGroups.length + 1 - index,
      name: (id: string, graph: ModuleGraph) => (group(id, graph) === name ? name : null),
    })),
  ];
}
