import { beforeEach } from 'vitest';
import { scanSettings } from '../internal/globals/scanSettings';
import { MemoryStorage } from './memoryStorage';

const storage = new MemoryStorage();
Object.assign(globalThis, { window: globalThis, localStorage: storage });
// The window's own events, for the layers that listen on it (a played device management, say).
if (typeof (globalThis as { addEventListener?: unknown }).addEventListener !== 'function') {
  const events = new EventTarget();
  Object.assign(globalThis, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  });
}

beforeEach(() => {
  storage.clear();
  // Each test starts from a store of its own: what the live copy read from another's is gone.
  scanSettings.forget();
});

/**
 * The store's raw contents, prefixed keys as the web implementation writes them; not the rest of
 * the browser's storage (the start hint), which on the device is apart from the store.
 */
export function storedItems(): Record<string, string> {
  return Object.fromEntries(Object.entries(storage.entries()).filter(([key]) => key.startsWith('CapacitorStorage.')));
}
