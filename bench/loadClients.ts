/**
 * Terminals for load runs, on threads of their own so that the clients'
 * work is not the service's (the service runs on the bench's own thread).
 * Each terminal speaks from an address of its own on loopback, as a real one
 * would, goes round its requests in order with a pause between them, and
 * either keeps its connection alive (as the app's reads do) or opens a
 * fresh one per request (a registration's answer closes its connection;
 * autocannon mismeasures that, so it is not used for one).
 */
import { Worker } from 'node:worker_threads';

export interface Step {
  /** What the figures call it ("/auth", "7-day /stat"…). */
  name: string;
  url: string;
  body: string;
}

export interface Terminal {
  from: string;
  steps: Step[];
  /** Between one answer and the next request. */
  pauseMs: number;
  /** A connection per request rather than one kept alive. */
  fresh: boolean;
}

/** Latencies in ms of the answers 200, and how many were not, per step name. */
export type Figures = Map<string, { ms: number[]; failed: number }>;

const CLIENT = `
  const { parentPort, workerData: { terminals, authorization, seconds } } = require('node:worker_threads');
  const http = require('node:http');
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const ask = (step, agent, from) => new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(step.url, {
      method: 'POST', agent, localAddress: from, timeout: 30000,
      headers: { authorization, 'content-type': 'application/json', 'content-length': Buffer.byteLength(step.body) },
    }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - started : -1));
      response.on('error', () => resolve(-1));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(-1));
    request.end(step.body);
  });
  const figures = {};
  const note = (name, ms) => {
    const f = (figures[name] ??= { ms: [], failed: 0 });
    if (ms < 0) f.failed++; else f.ms.push(ms);
  };
  const until = performance.now() + seconds * 1000;
  Promise.all(terminals.map(async (terminal, t) => {
    const agent = terminal.fresh ? false : new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Terminals start spread over their first pause rather than all at once.
    await sleep((t * 37) % (terminal.pauseMs + 1));
    for (let i = 0; performance.now() < until; i++) {
      const step = terminal.steps[i % terminal.steps.length];
      note(step.name, await ask(step, agent, terminal.from));
      if (terminal.pauseMs > 0) await sleep(terminal.pauseMs);
    }
    if (agent) agent.destroy();
  })).then(() => parentPort.postMessage(figures));
`;

/** Runs the terminals for `seconds` on `threads` client threads; their figures, merged. */
export async function runTerminals(terminals: Terminal[], authorization: string, seconds: number, threads = 4): Promise<Figures> {
  const shares = Array.from({ length: Math.min(threads, terminals.length) }, (_, i) => terminals.filter((_, t) => t % threads === i));
  const results = await Promise.all(
    shares.map(async (share) => {
      const worker = new Worker(CLIENT, { eval: true, workerData: { terminals: share, authorization, seconds } });
      try {
        return await new Promise<Record<string, { ms: number[]; failed: number }>>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
        });
      } finally {
        await worker.terminate();
      }
    }),
  );
  const merged: Figures = new Map();
  for (const result of results) {
    for (const [name, { ms, failed }] of Object.entries(result)) {
      const into = merged.get(name) ?? merged.set(name, { ms: [], failed: 0 }).get(name)!;
      // One by one: spreading hundreds of thousands of answers into one call overflows the stack.
      for (const value of ms) into.ms.push(value);
      into.failed += failed;
    }
  }
  return merged;
}

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

/** The floor of registration figures: one worker registering ten times a second on the quiet service for 4 s; its p50. */
export async function quietRegistrationP50(url: string, authorization: string, body: string): Promise<number> {
  const quiet = await runTerminals([{ from: '127.0.4.2', steps: [{ name: 'quiet', url: `${url}/oper`, body }], pauseMs: 100, fresh: true }], authorization, 4, 1);
  return percentile(quiet.get('quiet')?.ms ?? [], 50);
}
