import type { Plugin } from 'vite';
import { chunksOf, moduleClosure, moduleIds, startClosure, startEntry } from './startChunks.ts';

/** The id of the page's data block that lists the chunks. */
export const LAZY_CHUNKS_ELEMENT_ID = 'zelto-lazy-chunks';

/** Modules (paths from the build's root, or a chunk's name as `chunk:name`) by the group the app fetches them in. */
export type ChunkGroups = Readonly<Record<string, readonly string[]>>;

/**
 * Lists in the built page, as a JSON data block (never run, so no script
 * policy stands in its way), by group, the address of every chunk outside
 * the start that each group's modules need, so that the app can fetch and
 * compile them ahead of use, those reached next first.
 */
export function lazyChunkList(entry: string, groups: ChunkGroups): Plugin {
  const start = startEntry(entry);
  const paths = Object.values(groups).flat().filter((path) => !path.startsWith('chunk:'));
  const ids = moduleIds(paths);
  return {
    name: 'zelto:lazy-chunk-list',
    apply: 'build',
    configResolved(config) {
      start.configResolved(config);
      ids.configResolved(config);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const chunks = chunksOf(context.bundle);
        const inStartChunk = startClosure(chunks, start.id);
        if (inStartChunk.length === 0) return html;
        const inStart = new Set(inStartChunk.map((chunk) => chunk.fileName));
        const idOf = new Map(paths.map((path, i) => [path, ids.ids[i]!]));
        const closureOf = (module: string) =>
          module.startsWith('chunk:')
            ? [...chunks.values()].filter((chunk) => chunk.name === module.slice('chunk:'.length)).flatMap((chunk) => moduleClosure(chunks, chunk.moduleIds[0]!))
            : moduleClosure(chunks, idOf.get(module)!);
        const listed = Object.fromEntries(
          Object.entries(groups).map(([group, modules]) => {
            const files = new Set(modules.flatMap(closureOf).map((chunk) => chunk.fileName).filter((name) => !inStart.has(name)));
            return [group, [...files].map((name) => `./${name}`)];
          }),
        );
        return [{ tag: 'script', attrs: { type: 'application/json', id: LAZY_CHUNKS_ELEMENT_ID }, children: JSON.stringify(listed), injectTo: 'body' }];
      },
    },
  };
}
