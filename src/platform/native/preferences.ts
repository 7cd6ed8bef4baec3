import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** What an integer read found: nothing, a value, or a value of another type. */
export type IntegerRead =
  | { readonly kind: 'absent' }
  | { readonly kind: 'value'; readonly value: bigint }
  | { readonly kind: 'wrongType'; readonly stored: string };

/** A persistent key-value store for texts and 64-bit integers. */
export interface PreferencesStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getInteger(key: string): Promise<IntegerRead>;
  setInteger(key: string, value: bigint): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^-?(0|[1-9][0-9]*)$/;

/** Reads decimal text as a signed 64-bit integer; anything else is of another type. */
export function readInteger(stored: string | null): IntegerRead {
  if (stored === null) return { kind: 'absent' };
  if (!DECIMAL.test(stored)) return { kind: 'wrongType', stored };
  const value = BigInt(stored);
  if (value < INT64_MIN || value > INT64_MAX) return { kind: 'wrongType', stored };
  return { kind: 'value', value };
}

export function assertInt64(value: bigint): void {
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError(`Число ${value} не помещается в 64 бита`);
  }
}

/**
 * The store over Capacitor Preferences. The plugin keeps only texts (in a
 * browser under "CapacitorStorage." + key in localStorage), so an integer is
 * kept as its decimal text: bigint keeps every digit of a 64-bit value.
 */
// In a browser the plugin's web implementation is taken directly: through the
// plugin proxy it would arrive as a separate chunk, one more wait before start-up.
const plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

export const capacitorPreferences = {
  async getText(key) {
    const { value } = await plugin.get({ key });
    return value;
  },
  async setText(key, value) {
    await plugin.set({ key, value });
  },
  async getInteger(key) {
    const { value } = await plugin.get({ key });
    return readInteger(value);
  },
  async setInteger(key, value) {
    assertInt64(value);
    await plugin.set({ key, value: value.toString() });
  },
  async remove(key) {
    await plugin.remove({ key });
  },
} satisfies PreferencesStore;
