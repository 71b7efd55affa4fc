// How the build splits and trims the app's script for the first screen.
import type { Plugin } from 'vite';
import { resolve } from 'node:path';

const FETCH_TRANSPORT = '\0axios-fetch-transport';
const STATUS_NAMES = '\0axios-status-names';

const inAxios = (file: string) => new RegExp(`[\\\\/]node_modules[\\\\/]axios[\\\\/]lib[\\\\/]${file}$`);

/**
 * The HTTP library picks its XMLHttpRequest transport in a browser and never its fetch one, which
 * is the largest part of it: the build ships a stand-in that tells the library fetch is not there.
 * The table of status names it exports is left out too; the app reads statuses as numbers.
 */
export function httpWithoutFetchTransport(): Plugin {
  return {
    name: 'quibbo:http-without-fetch-transport',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === './fetch.js' && inAxios('adapters/adapters\\.js').test(importer)) return FETCH_TRANSPORT;
      if (source === './helpers/HttpStatusCode.js' && inAxios('axios\\.js').test(importer))
        return STATUS_NAMES;
      return null;
    },
    load(id) {
      if (id === FETCH_TRANSPORT) {
        return [
          'export const getFetch = () => false;',
          'export const isFetchAdapter = () => false;',
          'export default undefined;',
        ].join('\n');
      }
      if (id === STATUS_NAMES) return 'export default {};';
      return null;
    },
  };
}

const ENTRY = 'index';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: string[]; dynamicImporters: string[] } | null;
}

/**
 * Chunk groups for the screens a start leads to. Automatic splitting makes a small file of every
 * set of modules that a different set of lazily loaded screens shares, so the home page came as a
 * dozen files; each costs the page a request and a task before the first frame, and one file
 * compresses better than many. Here only the modules named in `screens` (and what they load
 * lazily) count: a module goes to the chunk of the set of those that import it statically, so a
 * later screen that shares a module with the home page takes it from the home page's chunk, while
 * what the first screen of the other start does not use never lands in its chunk. The entry's own
 * modules stay in the entry.
 */
export function firstScreenGroups(
  root: string,
  { entry, screens }: { entry: string; screens: Record<string, string> },
) {
  const abs = (file: string) => resolve(root, file);
  let names: Map<string, { name: string; reach: number }> | null = null;
  const closure = (graph: ModuleGraph, from: string) => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const nameAll = (graph: ModuleGraph) => {
    const inEntry = closure(graph, abs(entry));
    const roots = new Map(Object.entries(screens).map(([name, file]) => [abs(file), name]));
    // What a first screen loads lazily is a root of its own, so that it stays out of that screen's chunk.
    for (const start of [...roots.keys()]) {
      for (const id of closure(graph, start)) {
        if (!roots.has(id) && !inEntry.has(id) && graph.getModuleInfo(id)?.dynamicImporters.length)
          roots.set(id, id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, ''));
      }
    }
    const reachedBy = new Map<string, string[]>();
    for (const [start, name] of roots) {
      for (const id of closure(graph, start)) {
        if (!inEntry.has(id)) reachedBy.set(id, [...(reachedBy.get(id) ?? []), name]);
      }
    }
    const map = new Map<string, { name: string; reach: number }>();
    for (const id of inEntry) map.set(id, { name: ENTRY, reach: Infinity });
    for (const [id, by] of reachedBy) map.set(id, { name: by.sort().join('~'), reach: by.length });
    return map;
  };
  const named = (want: (reach: number) => boolean) => (id: string, ctx: ModuleGraph) => {
    const found = (names ??= nameAll(ctx)).get(id);
    return found && want(found.reach) ? found.name : null;
  };
  // A group draws in the modules its own import: the more screens share a module, the earlier its
  // group takes it, so that no group draws in a module that belongs to a wider one.
  const widest = Object.keys(screens).length;
  return {
    groups: [
      { debugName: 'entry', name: named((reach) => reach === Infinity), priority: widest + 1 },
      ...Array.from({ length: widest }, (_, i) => ({
        debugName: `first screens shared by ${widest - i}`,
        name: named((reach) => reach === widest - i),
        priority: widest - i,
      })),
    ],
  };
}
