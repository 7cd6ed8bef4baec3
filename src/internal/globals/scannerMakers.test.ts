import { describe, expect, it } from 'vitest';
import { makerById, presetFields, SCANNER_MAKERS } from './scannerMakers';
import { DEFAULT_DATAWEDGE_ACTION } from './scannerMode';

const EMPTY = { action: '', category: '', extra: '' };

describe('a maker chosen on the settings page', () => {
  it('fills its own values whatever maker was chosen before it: every pair of choices', () => {
    const leaked = SCANNER_MAKERS.flatMap((first) =>
      SCANNER_MAKERS.filter((then) => JSON.stringify(presetFields(then, presetFields(first, EMPTY))) !== JSON.stringify(presetFields(then, EMPTY))).map(
        (then) => `${first.name} → ${then.name}`,
      ),
    );
    expect(leaked).toEqual([]);
  });

  it.each([
    ['Другой', 'other'],
    ['Samsung (Knox Capture)', 'samsung'],
  ])('%s, with nothing of its own, fills the app\'s default action and no category or extra', (_, id) => {
    expect(presetFields(makerById(id), presetFields(makerById('datalogic'), EMPTY))).toEqual({ action: DEFAULT_DATAWEDGE_ACTION, category: '', extra: '' });
  });

  it('keeps what was typed where a maker has no value of its own', () => {
    const typed = { action: 'com.plant.SCAN', category: 'com.plant.CATEGORY', extra: 'code' };
    expect(presetFields(makerById('samsung'), typed)).toEqual(typed);
    expect(presetFields(makerById('zebra'), typed)).toEqual({ action: 'com.plant.SCAN', category: '', extra: 'com.symbol.datawedge.data_string' });
  });
});
