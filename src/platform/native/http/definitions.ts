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
  /** 0 for a redirect the browser would not let the page read: a POST follows none. */
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
  /** Where the answer came from, after the redirects followed; the request's own address when none was. */
  readonly url?: string;
}

/** What the connection check says of a redirect to another host, on the device and in the browser alike. */
export const redirectedElsewhere = (host: string): string => `Перенаправление на другой хост «${host}»: проверка остановлена`;

/**
 * socket: the connection could not be opened or broke; tls: the secure
 * handshake failed; timeout: the limit ran out; client: anything else,
 * including an address that cannot be used.
 */
export type HttpFailureKind = 'socket' | 'tls' | 'timeout' | 'client';

export class HttpError extends Error {
  /** The request went out and its answer broke off: the service may have acted on it, whatever the kind. */
  readonly answerLost: boolean;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    options?: { cause?: unknown; answerLost?: boolean },
  ) {
    super(message, options);
    this.name = 'HttpError';
    this.answerLost = options?.answerLost ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** What our native plugin "ZeltoHttp" takes and gives: one exchange, bytes as Base64, header pairs in order. */
export interface NativeHttpPlugin {
  send(options: {
    method: string;
    url: string;
    headers: [string, string][];
    body?: string;
    timeoutMs?: number;
    maxRedirects?: number;
  }): Promise<{ status: number; headers: [string, string][]; body: string }>;
}
