import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { CapacitorConfig } from '@capacitor/cli';

/** The Capacitor CLI's own reading of capacitor.config.ts: what `cap sync` writes into the app. */
async function builtConfig(): Promise<CapacitorConfig> {
  // @ts-expect-error The CLI ships no types for its config reader.
  const { loadConfig } = (await import('@capacitor/cli/dist/config.js')) as { loadConfig(): Promise<{ app: { extConfig: CapacitorConfig } }> };
  return (await loadConfig()).app.extConfig;
}

const SYNCED = 'android/app/src/main/assets/capacitor.config.json';

describe('the config built into the Android app', () => {
  it('logs no plugin call, in any build, and leaves the HTTP plugins of the platform off', async () => {
    const built = await builtConfig();
    expect([built.loggingBehavior, built.android?.loggingBehavior]).toEqual(['none', undefined]);
    expect(built.plugins).toMatchObject({ CapacitorHttp: { enabled: false }, CapacitorCookies: { enabled: false } });
    // Where the app has been synced, the file in it says the same.
    if (existsSync(SYNCED)) expect(JSON.parse(readFileSync(SYNCED, 'utf8'))).toMatchObject({ loggingBehavior: 'none' });
  });
});
