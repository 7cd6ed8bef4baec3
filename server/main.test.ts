/*
 * Runs the npm scripts as real child processes and judges them by what they print, the ports they
 * open and the files they leave. A test starts a script, waits for its banner or its exit, then
 * probes the port or reads the output gathered so far. The tests share one scratch folder, and the
 * `npm start` ones also one built app folder. Order matters there: the first start builds the app
 * with one data folder's credential, and the later starts with --no-build depend on that build.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, symlinkSync, writeFileSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { closedPort } from '../src/testing/testService';
import { BASE_PATH } from './basePath';
import { openDatabase } from './database';

// `npm start` as a user runs it: npm, then Node on the service, signalled through npm.
const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'zelto-start-'));
/**
 * Given as --dist, since a build empties its output folder and would otherwise wipe the project's
 * own dist.
 */
const appFolder = join(scratch, 'app');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Started {
  npm: ChildProcess;
  output: () => string;
  /**
   * Null when a signal ended npm, otherwise its exit code.
   */
  exited: Promise<number | null>;
}

function npmRun(script: string, args: string[], extra: Record<string, string> = {}): Started {
  const environment = { ...process.env, ...extra };
  // Variables from the developer's shell are dropped unless the test sets them, so they cannot
  // change the credential, data folder or port under test.
  for (const name of ['ZELTO_SERVICE_CREDENTIAL', 'ZELTO_DATA_DIR', 'PORT', 'ZELTO_DEV_SERVICE']) if (!(name in extra)) delete environment[name];
  const npm = spawn('npm', ['run', script, '--', ...args], { cwd: root, env: environment, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Colour escapes are stripped: with CI set, Vite colours its banner even into a pipe.
  const take = (chunk: Buffer) => (output += stripVTControlCharacters(chunk.toString()));
  npm.stdout!.on('data', take);
  npm.stderr!.on('data', take);
  // Listened for at once: a script that exits before the test awaits it is still noticed.
  const exited = new Promise<number | null>((done) => npm.on('exit', (code) => done(code)));
  return { npm, output: () => output, exited };
}

const npmStart = (args: string[]) => npmRun('start', ['--dist', appFolder, ...args]);

async function running(started: Started, banner = 'Zelto is running'): Promise<void> {
  // Shorter than the test's own limit, so that a failure shows what was printed.
  const deadline = Date.now() + 45_000;
  // The whole output is searched each time, so a banner split between two chunks is still found.
  while (!started.output().includes(banner)) {
    // An npm that has exited with a code fails at once; one ended by a signal keeps exitCode null
    // and runs into the deadline.
    if (Date.now() > deadline || started.npm.exitCode !== null) throw new Error(`not started:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

describe('npm start', () => {
  const dataA = join(scratch, 'data-a');
  // Never used for a build, so its credential differs from the one the app is stamped with.
  const dataB = join(scratch, 'data-b');

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on a %s to the process the user started, within 3 s, freeing its port and removing its process id file',
    async (signal) => {
      const port = await closedPort();
      // The SIGTERM case runs first and builds; the SIGINT case reuses that app, which matches
      // because dataA keeps its credential.
      const started = npmStart(['--port', String(port), '--data', dataA, ...(signal === 'SIGINT' ? ['--no-build'] : [])]);
      await running(started);
      // Written before the banner is printed, so it exists once running() returns.
      const pidFile = join(dataA, 'zelto.pid');
      const pid = Number(readFileSync(pidFile, 'utf8'));
      // The file names the service itself, not npm.
      expect([pid === started.npm.pid, process.kill(pid, 0)]).toEqual([false, true]);
      expect(await listening(port)).toBe(true);
      const signalled = Date.now();
      started.npm.kill(signal);
      await started.exited;
      // npm may exit before the service does, so the port is polled; the 5 s bound turns a hang
      // into a failed expectation.
      while ((await listening(port)) && Date.now() - signalled < 5000) await new Promise((resolve) => setTimeout(resolve, 50));
      // The service leaves anyway after a grace of 3000 ms, so a stop that needs that timer fails
      // here.
      expect(Date.now() - signalled).toBeLessThan(3000);
      expect(await listening(port)).toBe(false);
      expect(existsSync(pidFile)).toBe(false);
      // Signal 0 delivers nothing and throws when no such process exists.
      expect(() => process.kill(pid, 0)).toThrow();
    },
    90_000,
  );

  it('with --no-build refuses an app built for another data folder\'s credential, saying for which', async () => {
    const started = npmStart(['--port', String(await closedPort()), '--data', dataB, '--no-build']);
    expect(await started.exited).not.toBe(0);
    expect(started.output()).toContain(`${appFolder} was built for the data folder ${dataA}, not for this service's credential`);
    expect(started.output()).toContain('start without --no-build to build it again');
    expect(started.output()).not.toContain('Zelto is running');
  }, 30_000);

  it('with --lan listens on every address, and names the one to reach it by', async () => {
    const port = await closedPort();
    const started = npmStart(['--port', String(port), '--data', dataA, '--no-build', '--lan']);
    await running(started);
    // The address depends on the machine's network interfaces, so it is taken from the printed
    // line.
    const origin = /app: +(http:\/\/[^/\s]+)\//.exec(started.output())?.[1];
    expect(origin).toMatch(new RegExp(`^http://[\\d.]+:${port}$`));
    expect((await fetch(`${origin}/`)).status).toBe(200);
    started.npm.kill('SIGTERM');
    await started.exited;
  }, 60_000);
});

describe('npm start on a database it cannot trust', () => {
  /** A data folder whose database is made by `make`, beside a good credential. */
  function dataWith(name: string, make: (file: string) => void): string {
    const folder = join(scratch, name);
    mkdirSync(folder, { recursive: true });
    make(join(folder, 'zelto.db'));
    return folder;
  }

  // Each row gives a name, a way to make the file and a part of the expected message. On Linux,
  // writes to /dev/full fail for lack of space.
  it.each([
    ['a file that is no database', (file: string) => writeFileSync(file, 'это не база данных, а текстовый файл '.repeat(40)), 'не база данных SQLite. Переместите его в другую папку'],
    [
      'a database with damaged pages',
      (file: string) => {
        const made = openDatabase(file);
        // Moves the logged pages into the main file, so that the damage below hits pages in use
        // and no log can cover it.
        made.pragma('wal_checkpoint(TRUNCATE)');
        made.close();
        const fd = openSync(file, 'r+');
        // Overwrites bytes 12288 to 16383, the fourth page at SQLite's default size of 4096. The
        // header on the first page stays whole, so the file still passes for a database.
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
        closeSync(fd);
      },
      'повреждена',
    ],
    ['a disk with no room for a new one', (file: string) => symlinkSync('/dev/full', file), 'На диске нет места для базы данных'],
  ])('refuses %s, with one Russian line naming the file and what to do', async (name, make, says) => {
    // Spaces become hyphens: "a file that is no database" gives the folder
    // "a-file-that-is-no-database".
    const data = dataWith(name.replace(/\W+/g, '-'), make);
    // Without --no-build, only a refusal ahead of the build keeps the building line out of the
    // output.
    const started = npmStart(['--port', String(await closedPort()), '--data', data]);
    expect(await started.exited).not.toBe(0);
    const output = started.output();
    expect(output).toContain(join(data, 'zelto.db'));
    expect(output).toContain(says);
    // No stack and no building: the refusal comes first.
    expect(output).not.toMatch(/^\s+at /m);
    expect(output).not.toContain('Building the app');
  }, 30_000);
});

describe('npm run dev', () => {
  it('serves the app on the port given after "--" and passes the service\'s requests on to ZELTO_DEV_SERVICE', async () => {
    const reached: string[] = [];
    const service = createServer((request, response) => {
      reached.push(`${request.method} ${request.url}`);
      response.end('success');
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const port = await closedPort();
    // --strictPort makes Vite fail on a taken port instead of moving to the next, where the test
    // would not look.
    const dev = npmRun('dev', ['--port', String(port), '--strictPort'], {
      ZELTO_DEV_SERVICE: `http://127.0.0.1:${(service.address() as AddressInfo).port}`,
      ZELTO_DATA_DIR: join(scratch, 'data-a'),
    });
    try {
      await running(dev, `localhost:${port}`);
      const page = await (await fetch(`http://localhost:${port}/`)).text();
      expect(page).toContain('<div id="root">');
      expect(await (await fetch(`http://localhost:${port}${BASE_PATH}/test`)).text()).toBe('success');
      // Exactly one entry: the page itself was served by Vite and not passed on.
      expect(reached).toEqual([`GET ${BASE_PATH}/test`]);
    } finally {
      // Stopped even when an expectation fails, and awaited so that the port check below sees the
      // final state.
      dev.npm.kill('SIGTERM');
      await dev.exited;
      service.close();
    }
    // A signal to npm reached the development server itself: nothing listens on the port.
    expect(await listening(port)).toBe(false);
  }, 60_000);
});
