/**
 * The reference service while a client misbehaves, each figure beside its
 * goal: a worker's one-day statistics while another host floods year-long
 * ones and leaves; good requests while one host holds a thousand slow
 * connections; the probe while registrations load the service. The abusing
 * host speaks from an address of its own on loopback (127.0.0.2 and on), as
 * another terminal would. Prints figures; asserts nothing.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { percentile, runTerminals } from './loadClients';
import { seconds } from './pace';

interface Target {
  url: string;
  authorization: string;
}

interface Answered {
  status: number;
  ms: number;
}

/** One request on a fresh connection from `from`; status 0 when it was never answered within `timeoutMs`. */
function ask(target: Target, endpoint: string, body: string | null, from = '127.0.0.1', timeoutMs = 30_000): Promise<Answered> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = httpRequest(
      `${target.url}${endpoint}`,
      {
        method: body === null ? 'GET' : 'POST',
        localAddress: from,
        agent: false,
        headers: { authorization: target.authorization, 'content-type': 'application/json' },
        timeout: timeoutMs,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
        response.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body ?? undefined);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** A worker asks for one day, one request after another, while `during` runs; their latencies and how many went unanswered. */
async function sampleWhile(target: Target, body: string, during: Promise<unknown>): Promise<{ ms: number[]; unanswered: number; refused: number }> {
  let running = true;
  void during.finally(() => (running = false));
  const ms: number[] = [];
  let unanswered = 0;
  let refused = 0;
  while (running) {
    const answer = await ask(target, '/stat', body, '127.0.0.1', 10_000);
    if (answer.status === 0) unanswered++;
    else if (answer.status !== 200) refused++;
    else ms.push(answer.ms);
    await sleep(20);
  }
  return { ms, unanswered, refused };
}

/** 300 year-long statistics at once from one host, which leaves after 2 s; then 10 s more of watching. */
async function floodAndLeave(target: Target, yearBody: string): Promise<void> {
  const sockets: Socket[] = [];
  const { hostname, port, pathname } = new URL(`${target.url}/stat`);
  for (let i = 0; i < 300; i++) {
    const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.2' });
    socket.on('error', () => {});
    socket.resume();
    socket.write(
      `POST ${pathname} HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: ${target.authorization}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(yearBody)}\r\n\r\n${yearBody}`,
    );
    sockets.push(socket);
  }
  await sleep(seconds(2) * 1000);
  for (const socket of sockets) socket.destroy();
  await sleep(seconds(10) * 1000);
}

/** 1 000 connections from one host that send their headers a byte every few seconds. */
function holdSlowConnections(target: Target): () => void {
  const { hostname, port } = new URL(target.url);
  const sockets: Socket[] = [];
  for (let i = 0; i < 1000; i++) {
    const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.3' });
    socket.on('error', () => {});
    socket.resume();
    socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\n`);
    sockets.push(socket);
  }
  const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write('X')), 3000);
  return () => {
    clearInterval(drip);
    sockets.forEach((s) => s.destroy());
  };
}


/**
 * Registrations from `connections` loops, each sending the next once the
 * last is answered, on a fresh connection as every answer closes its own.
 */
export async function registrations(target: Target, body: string, connections: number, seconds: number): Promise<{ perSecond: number; p50: number; p99: number; failed: number }> {
  const step = { name: 'oper', url: `${target.url}/oper`, body };
  const started = performance.now();
  const figures = await runTerminals(Array.from({ length: connections }, () => ({ from: '127.0.0.1', steps: [step], pauseMs: 0, fresh: true })), target.authorization, seconds);
  const { ms, failed } = figures.get('oper') ?? { ms: [], failed: 0 };
  return { perSecond: ms.length / ((performance.now() - started) / 1000), p50: percentile(ms, 50), p99: percentile(ms, 99), failed };
}

/** The probe, asked every 20 ms while `during` runs: its latencies. */
async function probeWhile(target: Target, during: Promise<unknown>): Promise<number[]> {
  let running = true;
  void during.finally(() => (running = false));
  const ms: number[] = [];
  while (running) {
    const answer = await ask(target, '/test', null);
    if (answer.status === 200) ms.push(answer.ms);
    await sleep(20);
  }
  return ms;
}

/**
 * The floor for the write-load figures: a bare HTTP server on this thread
 * that reads each body and answers a fixed 200, closing the connection as the
 * service does. Whatever a one-thread service with a connection per request
 * can reach on this machine, this reaches.
 */
async function bareServer(): Promise<{ target: Target; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' }).end('{"Message":"ok"}'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    target: { url: `http://127.0.0.1:${port}`, authorization: '' },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The probe's latencies and the registrations' figures while `connections` loops register for `seconds`. */
async function probeUnderWrites(target: Target, body: string, connections: number, seconds: number) {
  const writing = registrations(target, body, connections, seconds);
  const probe = await probeWhile(target, writing);
  return { probe, writes: await writing };
}

export interface AbuseBodies {
  oneDay: string;
  year: string;
  registration: string;
}

export async function benchAbuse(target: Target, bodies: AbuseBodies, quietP50: number): Promise<void> {
  console.log('  under abuse (the abusing host has an address of its own):');
  const flooded = await sampleWhile(target, bodies.oneDay, floodAndLeave(target, bodies.year));
  const p99 = percentile(flooded.ms, 99);
  console.log(
    `    one-day "/stat" while another host sends 300 year-long ones and leaves after 2 s: p50 ${percentile(flooded.ms, 50).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms, max ${Math.max(...flooded.ms).toFixed(0)} ms over ${flooded.ms.length} answers; ${flooded.unanswered} unanswered, ${flooded.refused} refused (goal p99 < 50 ms and none unanswered: ${met(p99 < 50 && flooded.unanswered === 0 && flooded.refused === 0)})`,
  );

  const release = holdSlowConnections(target);
  await sleep(1000);
  const good: Answered[] = [];
  for (let i = 0; i < 200; i++) good.push(await ask(target, '/test', null, '127.0.0.1', 5000));
  release();
  const share = good.filter((a) => a.status === 200).length / good.length;
  console.log(`    good requests while one host holds 1 000 slow connections: ${(share * 100).toFixed(0)} % answered 200 (goal 100 %: ${met(share === 1)})`);
  await sleep(1000);

  const { probe, writes } = await probeUnderWrites(target, bodies.registration, 50, seconds(5));
  const bare = await bareServer();
  const floor = await probeUnderWrites(bare.target, bodies.registration, 50, seconds(5)).finally(() => bare.close());
  const probeP99 = percentile(probe, 99);
  const floorLine = `the floor, a bare HTTP server on this thread: p50 ${percentile(floor.probe, 50).toFixed(1)} ms, p99 ${percentile(floor.probe, 99).toFixed(1)} ms`;
  console.log(`    "/test" every 20 ms while "/oper" runs at 50 connections: p50 ${percentile(probe, 50).toFixed(1)} ms, p99 ${probeP99.toFixed(1)} ms (goal p99 < 20 ms: ${met(probeP99 < 20)}); ${floorLine}`);
  console.log(
    `    "/oper" at 50 connections meanwhile: ${writes.perSecond.toFixed(0)} registrations/s, p50 ${writes.p50.toFixed(0)} ms, p99 ${writes.p99.toFixed(0)} ms (goal ≥ 1 000/s and p99 < 50 ms: ${met(writes.perSecond >= 1000 && writes.p99 < 50)})${writes.failed ? `; ${writes.failed} not 200` : ''}; p99 ${(writes.p99 / quietP50).toFixed(1)}× one worker's quiet p50; the bare server: ${floor.writes.perSecond.toFixed(0)}/s, p50 ${floor.writes.p50.toFixed(0)} ms, p99 ${floor.writes.p99.toFixed(0)} ms`,
  );
}
