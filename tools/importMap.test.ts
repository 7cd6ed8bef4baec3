/*
 * Checks the ladder rules first on the project's own map, then on copies with one forbidden import
 * added. Most cases call the checker directly; the last runs the real lint in a child process,
 * handing it a planted map from a scratch folder. The map's path is relative, so the tests must
 * run from the project's root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ladderFaults } from './importMap.js';

type ImportMap = { folders: Record<string, { holds: string; imports: string[] }>; 'tests also': string[] };
const theMap = (): ImportMap => JSON.parse(readFileSync('import-map.json', 'utf8'));
const scratch = mkdtempSync(join(tmpdir(), 'zelto-map-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The map with `from` allowed to import `to` besides what it may already. */
function planted(from: string, to: string): ImportMap {
  // Read afresh on each call, so the import pushed here never reaches another case.
  const map = theMap();
  map.folders[from]!.imports.push(to);
  return map;
}

describe('the import map is a ladder', () => {
  it('as it stands: no two folders may import each other, and none reaches itself', () => {
    expect(ladderFaults(theMap())).toEqual([]);
  });

  // Expected texts follow the checker's order: a pair is named alphabetically, a loop from
  // whichever of its folders the map lists first. The loop's other folders find it too, but it is
  // reported once.
  it.each([
    ['a two-way pair', planted('src/platform/native', 'src/platform/page'), 'src/platform/native and src/platform/page may import each other'],
    [
      'a way back up through three rungs, no two of them a pair',
      planted('src/platform/native', 'src/platform/lite'),
      'src/platform/lite reaches itself: src/platform/lite → src/platform/page → src/platform/native → src/platform/lite',
    ],
    ['a page importing the root that names it', planted('src/presentation/*', 'src/internal/app'), 'src/internal/app and src/presentation/* may import each other'],
  ])('refuses %s', (_, map, fault) => {
    expect(ladderFaults(map)).toContain(fault);
  });

  it('stops the lint on a planted map, saying where', () => {
    const file = join(scratch, 'planted.json');
    writeFileSync(file, JSON.stringify(planted('src/platform/native', 'src/platform/page')));
    // Stays empty if the lint exits with 0, as nothing is thrown then, and the expectations below
    // fail.
    let said = '';
    try {
      execFileSync('npx', ['eslint', 'src/main.tsx'], { env: { ...process.env, ZELTO_IMPORT_MAP: file }, stdio: 'pipe', encoding: 'utf8' });
    } catch (error) {
      said = String((error as { stderr?: string; stdout?: string }).stderr) + String((error as { stdout?: string }).stdout);
    }
    expect(said).toContain('is no ladder');
    expect(said).toContain('src/platform/native and src/platform/page may import each other');
  }, 60_000);
});
