import { resolve } from 'node:path';
import type { ResolvedConfig, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The chunks of a bundle by file name. */
export type { OutputChunk };

export function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  return new Map(
    Object.values(bundle)
      .filter((file): file is OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
}

/** The entry chunk of `entryId` and every chunk it imports statically: what runs before the first paint. */
export function startClosure(chunks: Map<string, OutputChunk>, entryId: string): OutputChunk[] {
  // An HTML entry stands as the facade of the chunk that holds its script.
  const start = [...chunks.values()].find((chunk) => chunk.isEntry && (chunk.facadeModuleId === entryId || chunk.moduleIds.includes(entryId)));
  return start ? staticClosure(chunks, start) : [];
}

/** The chunk that holds `moduleId` (loaded at start or lazily) and every chunk it imports statically: what runs before it can. */
export function moduleClosure(chunks: Map<string, OutputChunk>, moduleId: string): OutputChunk[] {
  const holder = [...chunks.values()].find((chunk) => chunk.facadeModuleId === moduleId || chunk.moduleIds.includes(moduleId));
  return holder ? staticClosure(chunks, holder) : [];
}

function staticClosure(chunks: Map<string, OutputChunk>, start: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const pending = [start.fileName];
  while (pending.length > 0) {
    const chunk = chunks.get(pending.pop()!);
    if (!chunk || seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    pending.push(...chunk.imports);
  }
  return [...seen.values()];
}

/** The start entry's module id, known once the build's root is: for the plugins that look at the start chunk. */
export function startEntry(entry: string): { configResolved(config: ResolvedConfig): void; readonly id: string } {
  const ids = moduleIds([entry]);
  return {
    configResolved: ids.configResolved,
    get id() {
      return ids.ids[0] ?? '';
    },
  };
}

/** Module ids of `paths` (relative to the build's root), known once the root is. */
export function moduleIds(paths: readonly string[]): { configResolved(config: ResolvedConfig): void; readonly ids: readonly string[] } {
  let ids: string[] = [];
  return {
    configResolved(config) {
      ids = paths.map((path) => resolve(config.root, path));
    },
    get ids() {
      return ids;
    },
  };
}
