import { beforeEach } from 'vitest';
import { MemoryStorage } from './memoryStorage';

const storage = new MemoryStorage();
Object.assign(globalThis, { window: globalThis, localStorage: storage });

beforeEach(() => storage.clear());

/** The store's raw contents, prefixed keys as the web implementation writes them. */
export function storedItems(): Record<string, string> {
  return storage.entries();
}
