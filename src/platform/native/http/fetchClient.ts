import { HttpError, type HttpClient } from './definitions';

export const fetchHttpClient = {
  async send(request) {
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        // A POST follows no redirect: the badge in its body goes to the host the plant wrote and
        // nowhere else. The browser hides such an answer's status (0); a GET, the check's, follows.
        redirect: request.method === 'POST' ? 'manual' : 'follow',
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      // The same signal covers reading the body, so the limit spans the whole answer.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      return { status: response.status, headers, body, url: response.url === '' ? request.url.href : response.url };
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
