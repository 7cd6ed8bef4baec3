/*
 * Sends real requests through the shared `transport.client` to a loopback server and checks what
 * arrives at both ends, then replaces the plugin with ones that only reject to see how each
 * failure kind surfaces. The client is set up before the tests and the earlier one put back after
 * them. Tests that install a rejecting plugin restore the loopback one, since they all share that
 * one field. The server keeps its latest request in `heard`, cleared after each test.
 */
import { once } from 'node:events';
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, nativeHttpClient, type NativeHttpPlugin } from '../../platform/native/http';
import { checkConnection } from './connectionCheck';
import { _postSafe } from './api';
import { answerLost } from './serviceError';
import { transport } from './transport';

/**
 * Stands in for the device's plugin as the app expects it to behave: one
 * real request, the bytes as Base64 both ways, header pairs in order, and a
 * failure rejected with its kind as the code.
 */
const loopbackPlugin: NativeHttpPlugin = {
  send: (options) =>
    new Promise((resolve, reject) => {
      const body = options.body === undefined ? undefined : Buffer.from(options.body, 'base64');
      // Given as they stand, after them what the HTTP client adds itself.
      const headers = [...options.headers.flat(), 'Host', new URL(options.url).host, ...(body ? ['Content-Length', String(body.length)] : [])];
      const request = httpRequest(options.url, { method: options.method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = response.rawHeaders;
          const headers: [string, string][] = [];
          // Raw headers alternate name and value, hence the step of two. Repeated names stay
          // separate pairs here, so joining them is left to the client under test.
          for (let i = 0; i < raw.length; i += 2) headers.push([raw[i]!, raw[i + 1]!]);
          resolve({ status: response.statusCode!, headers, body: Buffer.concat(chunks).toString('base64') });
        });
      });
      // Only a refused connection is reported as 'socket'; any other request error becomes
      // 'client'.
      request.on('error', (error: NodeJS.ErrnoException) =>
        reject(Object.assign(new Error(error.message), { code: error.code === 'ECONNREFUSED' ? 'socket' : 'client' })),
      );
      request.end(body);
    }),
};

/**
 * 307200 bytes running 7, 38, 69, 100, 131 and so on. As 31 is odd, every 256 in a row hold each
 * byte value once, so decoding the body as UTF-8 text on the way would change it.
 */
const BINARY = Buffer.from(Array.from({ length: 300 * 1024 }, (_, i) => (i * 31 + 7) % 256));
let heard: { headers: string[]; body: Buffer } | undefined;
const server = createServer((request: IncomingMessage, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    // Recorded before the answer is sent, so a test that has its response can already read it.
    heard = { headers: request.rawHeaders, body: Buffer.concat(chunks) };
    response.setHeader('Content-Type', 'application/octet-stream');
    // An array sends one header line per value. Percent-encoding keeps the Cyrillic one within
    // what a header may carry.
    response.setHeader('X-Part', ['один', 'two'].map((v) => encodeURIComponent(v)));
    response.end(BINARY);
  });
});
let origin = '';
const saved = transport.client;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // `origin` is therefore built after that event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  transport.client = nativeHttpClient(loopbackPlugin);
});
afterAll(() => server.close());
afterEach(() => (heard = undefined));
afterAll(() => (transport.client = saved));

describe('the native client behind the request wrapper', () => {
  it('carries the body out and the answer back byte for byte, headers in order', async () => {
    // Cyrillic takes two bytes a letter in UTF-8, and the number is beyond exact doubles, so
    // parsing and rewriting the body would show.
    const body = '{"Worker":"Иванов","n":12345678901234567890}';
    const response = await _postSafe(new URL(`${origin}/auth`), body, { 'Content-Type': 'application/json', Authorization: 'Basic dTpw' });
    expect([response.status, response.body.length]).toEqual([200, BINARY.length]);
    expect(Buffer.from(response.body).equals(BINARY)).toBe(true);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    // Repeated headers read as one, joined as fetch joins them.
    expect(response.headers.get('x-part')).toBe('%D0%BE%D0%B4%D0%B8%D0%BD, two');
    expect(heard!.body.toString('utf8')).toBe(body);
    const names = heard!.headers.filter((_, i) => i % 2 === 0);
    expect(names.indexOf('Content-Type')).toBeLessThan(names.indexOf('Authorization'));
    // A value directly follows its name. An absent name fails here too: indexOf gives -1, and
    // element 0 is a header name.
    expect(heard!.headers[heard!.headers.indexOf('Content-Type') + 1]).toBe('application/json');
  });

  it('a refused connection is the network message; the other kinds pass through unchanged', async () => {
    // Listening briefly yields a port that nothing serves after the close; it has to be read while
    // the server still listens.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await expect(_postSafe(new URL(`http://127.0.0.1:${port}/auth`), '{}', {})).rejects.toThrow('Нет соединения с сервером. Проверьте сеть.');

    // 'socket' is absent because the wrapper turns it into the network message. An unknown code
    // falls back to 'client', with the message kept.
    for (const [code, kind] of [['tls', 'tls'], ['timeout', 'timeout'], ['client', 'client'], ['something new', 'client']] as const) {
      transport.client = nativeHttpClient({ send: () => Promise.reject(Object.assign(new Error('Ошибка TLS: PKIX'), { code })) });
      const failure = await _postSafe(new URL(`${origin}/auth`), '{}', {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect([(failure as HttpError).kind, (failure as HttpError).message]).toEqual([kind, 'Ошибка TLS: PKIX']);
    }
    transport.client = nativeHttpClient(loopbackPlugin);
  });

  it.each([
    ['a refused connection', 'socket', undefined, true],
    ['a time limit run out', 'timeout', undefined, true],
    ['a connection closed before the whole answer', 'client', { answerLost: true }, true],
    ['a malformed answer', 'client', { answerLost: false }, false],
    ['a failed handshake', 'tls', undefined, false],
  ])('%s counts as a lost answer: %s', async (_, code, data, lost) => {
    // The message is the same in every row, so only the code and `data` can decide the outcome.
    transport.client = nativeHttpClient({ send: () => Promise.reject({ message: 'Сервер закрыл соединение, не дав полного ответа', code, data }) });
    try {
      const failure = await _postSafe(new URL(`${origin}/oper`), '{}', {}).catch((error: unknown) => error);
      expect(answerLost(failure)).toBe(lost);
    } finally {
      transport.client = nativeHttpClient(loopbackPlugin);
    }
  });

  it('the connection check asks the native side for at most 5 redirects and its time limit', async () => {
    const asked: Parameters<NativeHttpPlugin['send']>[0][] = [];
    transport.client = nativeHttpClient({
      send: (options) => {
        asked.push(options);
        return Promise.reject(Object.assign(new Error('Ошибка TLS: сертификат не принят'), { code: 'tls' }));
      },
    });
    expect(await checkConnection(`${origin}/test`)).toEqual({ ok: false, message: 'Ошибка SSL-сертификата' });
    // The single row also proves that the plugin was called exactly once.
    expect(asked.map((o) => [o.method, o.maxRedirects, o.timeoutMs, o.body])).toEqual([['GET', 5, 10_000, undefined]]);
    transport.client = nativeHttpClient(loopbackPlugin);
  });
});
