import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PAGES = ['api.html', 'scan.html'];

/** Builds the test pages, served under "/harness/", for the tests and the benchmark alike. */
export async function buildHarness(outDir: string): Promise<void> {
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    base: '/harness/',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: PAGES.map((page) => fileURLToPath(new URL(`../harness/${page}`, import.meta.url))) },
    },
  });
}
