/**
 * One HTTP exchange: a request and its whole answer, with failures told
 * apart. The browser implementation is over fetch; the device gets a native
 * one behind the same interface.
 */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: URL;
  /** Sent in this order, exactly as given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** One limit for connecting, sending and reading the complete answer. */
  readonly timeoutMs?: number;
  /** How many redirects to follow; the browser's fetch always follows up to 20. */
  readonly maxRedirects?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/**
 * socket: the connection could not be opened or broke; tls: the secure
 * handshake failed; timeout: the limit ran out; client: anything else,
 * including an address that cannot be used.
 */
export type HttpFailureKind = 'socket' | 'tls' | 'timeout' | 'client';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The host that an address's authority names, read as RFC 3986 reads it; the
 * empty text when it has no authority ("http:host") or an empty one
 * ("http:///host"). The browser's parser would take the path for the host.
 */
export function authorityHost(text: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1];
  if (authority === undefined) return '';
  return authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
}

/**
 * Parses a request address. One that cannot be parsed, is not http or https,
 * or names no host fails here, before any request.
 */
export function parseRequestUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch (cause) {
    throw new HttpError('client', `Некорректный адрес запроса: «${text}»`, { cause });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError('client', `Неподдерживаемая схема адреса: «${text}»`);
  }
  if (url.hostname === '' || authorityHost(text.trim()) === '') throw new HttpError('client', `В адресе запроса нет хоста: «${text}»`);
  return url;
}

export const fetchHttpClient = {
  async send(request) {
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        redirect: 'follow',
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      // The same signal covers reading the body, so the limit spans the whole answer.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      return { status: response.status, headers, body };
    } catch (error) {
      throw classifyFetchFailure(error);
    }
  },
} satisfies HttpClient;

function classifyFetchFailure(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return new HttpError('timeout', 'Превышено время ожидания ответа', { cause: error });
  }
  if (error instanceof TypeError) {
    // fetch gives the same TypeError for a refused connection, an unknown
    // host, a reset, a broken answer and a failed TLS handshake: the page
    // cannot tell them apart, so all of them count as socket-level here.
    return new HttpError('socket', 'Не удалось установить соединение', { cause: error });
  }
  return new HttpError('client', error instanceof Error ? error.message : String(error), { cause: error });
}
