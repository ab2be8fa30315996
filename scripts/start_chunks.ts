// How the modules loaded at start-up are split into chunks.
//
// Left to the bundler, the code fetched right after the splash paints (the
// service calls, the holders, the bar and Home) came in some forty small
// chunks. Each costs the page a preload link, a request and a module record
// on the main thread while the splash runs, and the service calls could only
// evaluate once every small chunk of theirs had arrived. Three chunks instead:
// - `app`: what the splash needs before it paints (the entry's static imports);
// - `services`: what the service calls need beyond `app`, so the start-up
//   loads leave as soon as this one chunk is in;
// - `shell`: what the holders, the lazy-screen table, the bar and its tabs'
//   pages need beyond both.
// Everything else (the other screens) keeps the bundler's own chunks.

/** What the bundler tells of a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export const START_UP_ROOTS = {
  app: ['src/main.tsx'],
  services: ['src/client/endpoint_table.ts'],
  // The bar's other tabs come with it: a tab is never tapped before its page's code is in.
  shell: [
    'src/state/holders.ts',
    'src/app/lazy_screens.ts',
    'src/app/navbar/app_navbar.tsx',
    'src/features/home/home_screen.tsx',
    'src/features/pull_list/my_pull_list.tsx',
    'src/features/shop/shop_view.tsx',
    'src/features/cart/cart_detail.tsx',
  ],
} as const;

export type StartUpChunk = keyof typeof START_UP_ROOTS;

function reachable(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  for (const id of roots) {
    // A moved or renamed root would silently give the bundler's own chunks back.
    if (!graph.getModuleInfo(id)) throw new Error(`start-up chunks: no module ${id}`);
  }
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk namer: `app`, `services`, `shell` or null (the bundler decides).
 * The graph does not change during one build's chunking, so the sets are
 * worked out once per build (a new namer per build).
 */
export function startUpChunkNamer(root: string): (id: string, graph: ModuleGraph) => StartUpChunk | null {
  let sets: Record<StartUpChunk, Set<string>> | null = null;
  const ids = (names: readonly string[]) => names.map((name) => `${root}/${name}`);
  return (id, graph) => {
    sets ??= {
      app: reachable(graph, ids(START_UP_ROOTS.app)),
      services: reachable(graph, ids(START_UP_ROOTS.services)),
      shell: reachable(graph, ids(START_UP_ROOTS.shell)),
    };
    if (sets.app.has(id)) return 'app';
    if (sets.services.has(id)) return 'services';
    if (sets.shell.has(id)) return 'shell';
    return null;
  };
}
