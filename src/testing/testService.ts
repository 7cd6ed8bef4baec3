import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { carriesBasicCredential } from '../../server/secrets';
import { serveStatic } from './staticFiles';

/** How the service answers one request, as a test says. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
  delayMs?: number;
  /** The answer waits for this, such as a gate the test opens once the app is where it wants it. */
  until?: Promise<unknown>;
  /** hang: never answer; close: drop the connection at once; cut: send half the body, then drop it. */
  behaviour?: 'answer' | 'hang' | 'close' | 'cut';
}

export interface RecordedRequest {
  method: string;
  /** The path below the service's base path, such as "/auth". */
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** When the whole request had arrived, in ms since the epoch (fractions kept). */
  receivedAt: number;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export const BASE_PATH = '/base/HS/zl';

/** JSON text answered with status 200 (or the given one) and an application/json type. */
export function json(body: string, status = 200): ScriptedAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body };
}

/** Holds back the answers given `until: gate.opened` until the test calls `open`. */
export function answerGate(): { opened: Promise<void>; open(): void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * A work-accounting service for tests, on loopback: serves the built app
 * (and the test pages) from the same origin as the API, checks Basic
 * authentication, records every request and answers as scripted.
 */
export class TestService {
  private readonly scripts = new Map<string, Script>();
  private readonly recorded: RecordedRequest[] = [];
  private readonly sockets = new Set<Socket>();
  /** The credential requests must carry; null takes any request. */
  credential: string | null;

  private readonly server: Server;

  private constructor(
    private readonly folders: Record<string, string>,
    credential: string | null,
  ) {
    this.credential = credential;
    this.server = createServer((request, response) => void this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** `folders` maps a URL prefix ("/" or "/harness/") to the folder served there. */
  static async start(folders: Record<string, string>, credential: string | null): Promise<TestService> {
    const service = new TestService(folders, credential);
    await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The service path a device would have saved. */
  get servicePath(): string {
    return this.origin + BASE_PATH;
  }

  /** Sets how `endpoint` answers until told otherwise. Unscripted endpoints answer 404. */
  answer(endpoint: string, script: Script): void {
    this.scripts.set(endpoint, script);
  }

  requests(endpoint?: string): RecordedRequest[] {
    return this.recorded.filter((r) => endpoint === undefined || r.endpoint === endpoint);
  }

  reset(credential: string | null): void {
    this.scripts.clear();
    this.recorded.length = 0;
    this.credential = credential;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(BASE_PATH)) {
      await this.serveFiles(path, request, response);
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      endpoint: path.slice(BASE_PATH.length),
      headers: { ...request.headers },
      body,
      text: body.toString('utf8'),
      receivedAt: performance.timeOrigin + performance.now(),
    };
    this.recorded.push(recorded);
    if (!this.authorised(request.headers.authorization)) {
      response.writeHead(401, { 'WWW-Authenticate': 'Basic realm="zl"' }).end();
      return;
    }
    const script = this.scripts.get(recorded.endpoint);
    const answer = typeof script === 'function' ? script(recorded) : (script ?? { status: 404 });
    await this.send(answer, request, response);
  }

  private authorised(header: string | undefined): boolean {
    return this.credential === null || carriesBasicCredential(header, this.credential);
  }

  private async send(answer: ScriptedAnswer, request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.until) await answer.until;
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body ?? []);
    switch (answer.behaviour) {
      case 'hang':
        return;
      case 'close':
        request.socket.destroy();
        return;
      case 'cut':
        response.writeHead(answer.status ?? 200, { ...answer.headers, 'Content-Length': String(body.length) });
        response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
        return;
    }
    response.writeHead(answer.status ?? 200, { ...answer.headers, 'Content-Length': String(body.length) });
    response.end(body);
  }

  private async serveFiles(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const prefix = Object.keys(this.folders)
      .filter((p) => path.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    if (prefix !== undefined) {
      request.url = `/${path.slice(prefix.length)}`;
      if (await serveStatic(this.folders[prefix]!, request, response)) return;
    }
    response.writeHead(404, { 'Content-Type': 'text/html' }).end('<!doctype html><title>нет</title>');
  }
}

/** A loopback port that nobody listens on (and that is not on the browser's blocked list). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
