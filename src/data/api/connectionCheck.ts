import { servicePathFault, withoutTrailingSlashes } from '../../internal/globals/servicePath';
import { authorityHost, HttpError, redirectedElsewhere } from '../../platform/native/http';
import { decodeUtf8 } from '../../platform/text/textCodec';
import { sendRequest } from './transport';
import { buildHeaders, type RequestHeaders } from './api';

/** The outcome of one probe, with the line shown to the worker. */
export interface ConnectionCheckResult {
  readonly ok: boolean;
  readonly message: string;
}

/** One limit for connecting, sending and reading the whole answer. */
export const CHECK_TIMEOUT_MS = 10_000;
const CHECK_MAX_REDIRECTS = 5;

const result = (ok: boolean, message: string): ConnectionCheckResult => Object.freeze({ ok, message });

/** Probes the work-accounting service at `path` through its "/test" endpoint. Never fails. */
export async function checkLocalBase(path: string): Promise<ConnectionCheckResult> {
  if (path.trim() === '') return result(false, 'Путь к сервису не задан');
  const address = withoutTrailingSlashes(path.trim());
  // An address that would take the credential elsewhere is not probed either.
  if (servicePathFault(address)?.unsafe) return result(false, 'Некорректный адрес');
  return checkConnection(`${address}/test`, { headers: await buildHeaders() });
}

/** A timed GET of `address` with a verdict on its answer. Never fails. */
export async function checkConnection(
  address: string,
  options: { headers?: RequestHeaders } = {},
): Promise<ConnectionCheckResult> {
  const text = address.trim();
  if (text === '') return result(false, 'Адрес не задан');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return result(false, 'Некорректный адрес');
  }
  if (url.hostname === '' || authorityHost(text) === '') return result(false, 'Некорректный адрес');

  const started = performance.now();
  try {
    const response = await sendRequest({
      method: 'GET',
      url,
      headers: options.headers ?? {},
      timeoutMs: CHECK_TIMEOUT_MS,
      maxRedirects: CHECK_MAX_REDIRECTS,
    }, 'worker');
    const elapsed = Math.floor(performance.now() - started);
    // The browser follows redirects out of sight: an answer from another host ends the check, as the device's client does.
    const answeredBy = response.url === undefined ? url.hostname : new URL(response.url).hostname;
    if (answeredBy !== url.hostname) return result(false, `Ошибка соединения: ${redirectedElsewhere(answeredBy)}`);
    const status = response.status;
    if (status === 401 || status === 403) return result(false, `Сервер доступен, но отклонил авторизацию (HTTP ${status})`);
    if (status >= 500) return result(false, `Сервер отвечает с ошибкой (HTTP ${status})`);
    if (status === 200) {
      // UTF-8 whatever the answer's type says; invalid bytes fail below.
      const body = decodeUtf8(response.body).trim();
      return body === 'success'
        ? result(true, `Соединение установлено (${elapsed} мс)`)
        : result(false, 'Неожиданный ответ сервера — проверьте адрес');
    }
    return result(false, `Сервер ответил HTTP ${status} — метод test не найден`);
  } catch (error) {
    return failureVerdict(error);
  }
}

function failureVerdict(error: unknown): ConnectionCheckResult {
  if (error instanceof HttpError) {
    switch (error.kind) {
      case 'timeout':
        return result(false, 'Превышено время ожидания');
      case 'tls':
        return result(false, 'Ошибка SSL-сертификата');
      case 'socket':
        return result(false, 'Нет соединения с сервером');
      case 'client':
        return result(false, `Ошибка соединения: ${error.message}`);
    }
  }
  return result(false, `Ошибка: ${String(error)}`);
}
