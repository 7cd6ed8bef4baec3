import type { Plugin } from 'vite';
import { chunksOf, startClosure, startEntry } from './startChunks.ts';

/** The id of the page's data block that lists the chunks. */
export const LAZY_CHUNKS_ELEMENT_ID = 'zelto-lazy-chunks';

/**
 * Lists in the built page, as a JSON data block (never run, so no script
 * policy stands in its way), the address of every chunk that is not part of
 * the start, so that the app can fetch and compile them ahead of use.
 */
export function lazyChunkList(entry: string): Plugin {
  const start = startEntry(entry);
  return {
    name: 'zelto:lazy-chunk-list',
    apply: 'build',
    configResolved: start.configResolved,
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const chunks = chunksOf(context.bundle);
        const inStartChunk = startClosure(chunks, start.id);
        if (inStartChunk.length === 0) return html;
        const inStart = new Set(inStartChunk.map((chunk) => chunk.fileName));
        const lazy = [...chunks.keys()].filter((name) => !inStart.has(name)).map((name) => `./${name}`);
        return [{ tag: 'script', attrs: { type: 'application/json', id: LAZY_CHUNKS_ELEMENT_ID }, children: JSON.stringify(lazy), injectTo: 'body' }];
      },
    },
  };
}
