import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';
import { buildHarness } from './harnessBuild';

const root = fileURLToPath(new URL('../..', import.meta.url));
const appFolder = fileURLToPath(new URL('../../.test-results/app', import.meta.url));
const harnessFolder = fileURLToPath(new URL('../../.test-results/harness', import.meta.url));

/** The credential the app under test is built with and the test service expects; not a real one. */
const TEST_CREDENTIAL = 'zelto-e2e:пароль-проверки';

declare module 'vitest' {
  export interface ProvidedContext {
    appFolder: string;
    harnessFolder: string;
    chromiumPath: string;
    testCredential: string;
  }
}

/** Builds the app and the test pages once, and tells the tests where they and Chromium are. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(NO_CHROMIUM_MESSAGE);
    throw new Error(NO_CHROMIUM_MESSAGE);
  }
  // The runner sets NODE_ENV=test; the tests drive the same production bundle a device gets.
  const saved = { nodeEnv: process.env.NODE_ENV, credential: process.env.ZELTO_SERVICE_CREDENTIAL };
  process.env.NODE_ENV = 'production';
  process.env.ZELTO_SERVICE_CREDENTIAL = TEST_CREDENTIAL;
  const common: InlineConfig = { root, mode: 'production', logLevel: 'warn' };
  try {
    await build({ ...common, build: { outDir: appFolder, emptyOutDir: true } });
    await buildHarness(harnessFolder);
  } finally {
    restore('NODE_ENV', saved.nodeEnv);
    restore('ZELTO_SERVICE_CREDENTIAL', saved.credential);
  }
  project.provide('appFolder', appFolder);
  project.provide('harnessFolder', harnessFolder);
  project.provide('chromiumPath', chromiumPath);
  project.provide('testCredential', TEST_CREDENTIAL);
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
