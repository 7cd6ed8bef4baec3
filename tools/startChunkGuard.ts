import type { Plugin } from 'vite';
import { chunksOf, moduleClosure, moduleIds, startClosure, type OutputChunk } from './startChunks.ts';

/** Modules of the toolkit: the component library and its styling engine. */
const TOOLKIT_MODULE = /[\\/]node_modules[\\/](@mui|@emotion)[\\/]/;

const toolkitIn = (closure: OutputChunk[]) =>
  closure.flatMap((chunk) => chunk.moduleIds.filter((id) => TOOLKIT_MODULE.test(id)).map((id) => `${chunk.fileName}: ${id}`));

/**
 * Fails the build when the start chunk (the entry `entry` and every chunk it
 * imports statically) holds toolkit code: the start page must appear without
 * evaluating the toolkit, which loads later on its own. The same holds for
 * the chunks of `lazyPages`, pages loaded later that must open without it.
 */
export function startChunkGuard(entry: string, lazyPages: readonly string[] = []): Plugin {
  const modules = moduleIds([entry, ...lazyPages]);
  return {
    name: 'zelto:start-chunk-guard',
    apply: 'build',
    configResolved: modules.configResolved,
    generateBundle(_, bundle) {
      const chunks = chunksOf(bundle);
      const [startId = '', ...pageIds] = modules.ids;
      const startChunks = startClosure(chunks, startId);
      // A build of other pages (the test pages) has none of the app's.
      if (startChunks.length === 0) return;
      const offenders = toolkitIn(startChunks);
      if (offenders.length > 0) {
        this.error(`The start chunk holds toolkit code; load it lazily instead:\n  ${offenders.slice(0, 10).join('\n  ')}`);
      }
      pageIds.forEach((id, index) => {
        const closure = moduleClosure(chunks, id);
        if (closure.length === 0) this.error(`No chunk holds ${lazyPages[index]}, which must open without the toolkit`);
        const inPage = toolkitIn(closure);
        if (inPage.length > 0) {
          this.error(`The chunk of ${lazyPages[index]} holds toolkit code, and it must open without it:\n  ${inPage.slice(0, 10).join('\n  ')}`);
        }
      });
    },
  };
}
