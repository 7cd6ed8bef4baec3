import { registerPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../text/textCodec';
import { HttpError, type HttpClient, type HttpFailureKind, type HttpResponse, type NativeHttpPlugin } from './definitions';

const FAILURE_KINDS: readonly HttpFailureKind[] = ['socket', 'tls', 'timeout', 'client'];

/** The device's HTTP client: the whole exchange runs natively, so the WebView's origin rules do not apply. */
export function nativeHttpClient(plugin: NativeHttpPlugin = registerPlugin<NativeHttpPlugin>('ZeltoHttp')): HttpClient {
  return {
    async send(request): Promise<HttpResponse> {
      let answer: Awaited<ReturnType<NativeHttpPlugin['send']>>;
      try {
        answer = await plugin.send({
          method: request.method,
          url: request.url.href,
          headers: Object.entries(request.headers),
          ...(request.body ? { body: bytesToBase64(request.body) } : {}),
          ...(request.timeoutMs !== undefined ? { timeoutMs: request.timeoutMs } : {}),
          ...(request.maxRedirects !== undefined ? { maxRedirects: request.maxRedirects } : {}),
        });
      } catch (error) {
        throw nativeFailure(error);
      }
      const headers = new Map<string, string>();
      // A repeated header reads as one, its values joined as fetch joins them.
      for (const [name, value] of answer.headers) {
        const key = name.toLowerCase();
        const before = headers.get(key);
        headers.set(key, before === undefined ? value : `${before}, ${value}`);
      }
      return { status: answer.status, headers, body: base64ToBytes(answer.body) };
    },
  };
}

/** The plugin rejects with the failure's kind as its code, its message, and in its data whether the answer broke off. */
function nativeFailure(error: unknown): HttpError {
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: { answerLost?: unknown } };
  const kind = FAILURE_KINDS.find((k) => k === code) ?? 'client';
  return new HttpError(kind, typeof message === 'string' ? message : String(error), { cause: error, answerLost: data?.answerLost === true });
}
