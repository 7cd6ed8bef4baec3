import type { Plugin } from 'vite';
import { chunksOf, startClosure, startEntry } from './startChunks.ts';

/** Modules of the toolkit: the component library and its styling engine. */
const TOOLKIT_MODULE = /[\\/]node_modules[\\/](@mui|@emotion)[\\/]/;

/**
 * Fails the build when the start chunk (the entry `entry` and every chunk it
 * imports statically) holds toolkit code: the start page must appear without
 * evaluating the toolkit, which loads later on its own.
 */
export function startChunkGuard(entry: string): Plugin {
  const start = startEntry(entry);
  return {
    name: 'zelto:start-chunk-guard',
    apply: 'build',
    configResolved: start.configResolved,
    generateBundle(_, bundle) {
      const offenders = startClosure(chunksOf(bundle), start.id).flatMap((chunk) =>
        chunk.moduleIds.filter((id) => TOOLKIT_MODULE.test(id)).map((id) => `${chunk.fileName}: ${id}`),
      );
      if (offenders.length > 0) {
        this.error(`The start chunk holds toolkit code; load it lazily instead:\n  ${offenders.slice(0, 10).join('\n  ')}`);
      }
    },
  };
}
