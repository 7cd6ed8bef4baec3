import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../server/staticFiles';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';

const root = fileURLToPath(new URL('../..', import.meta.url));
const appFolder = fileURLToPath(new URL('../../.test-results/app', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

let server: Server | undefined;

/** Builds the app once, serves it on loopback and tells the tests where it and Chromium are. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(NO_CHROMIUM_MESSAGE);
    throw new Error(NO_CHROMIUM_MESSAGE);
  }
  // The runner sets NODE_ENV=test; the tests drive the same production bundle a device gets.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appFolder, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  server = createServer((request, response) => {
    void serveStatic(appFolder, request, response).then((served) => {
      if (served) return;
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await new Promise((resolve) => server?.close(resolve));
  };
}
