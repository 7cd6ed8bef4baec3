import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

// The threads' modules are TypeScript like the rest; a thread loads its module through the same runner as the service.
const BOOTSTRAP = `
  const { workerData } = require('node:worker_threads');
  import(workerData.runner).then((runner) => { runner.register(); return import(workerData.entry); });
`;

let runner: string | undefined;

/** The runner's module-loading entry, as an import would find it (its require entry does not load under Node 20). */
function runnerUrl(): string {
  if (runner) return runner;
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(manifest, 'utf8')) as { exports: Record<string, { import: { default: string } }> };
  return (runner = pathToFileURL(join(dirname(manifest), exports['./esm/api']!.import.default)).href);
}

/** A thread running one of the service's modules, which finds `data` as its `workerData`. */
export function startModuleThread(entry: URL, data: Record<string, unknown>): Worker {
  return new Worker(BOOTSTRAP, { eval: true, workerData: { ...data, runner: runnerUrl(), entry: entry.href } });
}
