// The import map (import-map.json) as the lint reads it: its folders, with "src/presentation/*"
// standing for every page's folder, and the rules the map itself must keep.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const PAGES_FOLDER = 'src/presentation';
export const PAGE_FOLDERS = `${PAGES_FOLDER}/*`;

/** The page folders below `root`'s src/presentation. */
export function pageFolders(root) {
  return readdirSync(join(root, PAGES_FOLDER), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${PAGES_FOLDER}/${entry.name}`);
}

/** Each folder of the map with what it may import, every page folder given the pages' entry. */
export function expandMap(map, pages) {
  const expand = (names) => names.flatMap((name) => (name === PAGE_FOLDERS ? pages : [name]));
  const folders = {};
  for (const [name, entry] of Object.entries(map.folders)) {
    const imports = expand(entry.imports);
    for (const folder of name === PAGE_FOLDERS ? pages : [name]) folders[folder] = imports;
  }
  return { folders, testsAlso: expand(map['tests also'] ?? []) };
}

/**
 * What makes the map no ladder: two folders that may import each other, and a
 * folder that can reach itself through what it may import. Pages are one rung:
 * the pages' entry is read as a single folder. Gives one line per fault.
 */
export function ladderFaults(map) {
  const graph = new Map(Object.entries(map.folders).map(([name, entry]) => [name, entry.imports.filter((i) => i !== name)]));
  const faults = [];
  for (const [name, imports] of graph) {
    for (const other of imports) {
      if (name < other && (graph.get(other) ?? []).includes(name)) faults.push(`${name} and ${other} may import each other`);
    }
  }
  // A walk from each folder over what may be imported, keeping the way taken, to find a way back.
  const reported = new Set();
  for (const start of graph.keys()) {
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const at = queue.shift();
      for (const next of graph.get(at) ?? []) {
        if (next === start) {
          const loop = [];
          for (let step = at; step !== start; step = cameFrom.get(step)) loop.unshift(step);
          const key = [start, ...loop].sort().join(' ');
          // Two folders that reach each other are already named as a pair.
          if (loop.length > 1 && !reported.has(key)) {
            reported.add(key);
            faults.push(`${start} reaches itself: ${[start, ...loop, start].join(' → ')}`);
          }
        } else if (!cameFrom.has(next)) {
          cameFrom.set(next, at);
          queue.push(next);
        }
      }
    }
  }
  return faults;
}
