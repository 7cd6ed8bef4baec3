import { AppPreferences } from '../../internal/globals/appPreferences';
import type { RequestOwner } from '../../internal/globals/idleSignOut';
import { servicePathFault } from '../../internal/globals/servicePath';
import { expectObject, JsonTypeError } from '../../domain/model/decode';
import {
  OperList,
  OperNumResult,
  operResultFromJson,
  WorkByDate,
  type OperResult,
} from '../../domain/model/modelclass';
import { formatServiceDateTime, type Instant } from '../../platform/text/dates';
import { HttpError, parseRequestUrl, type HttpResponse } from '../../platform/native/http';
import { jsonKindName, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../platform/text/json';
import { diagnosticLog } from '../../platform/page/diagnosticLog';
import { appLog } from '../../platform/page/log';
import { base64OfUtf8, decodeBodyText, encodeUtf8 } from '../../platform/text/textCodec';
import { NETWORK_MESSAGE, ServiceError } from './serviceError';
import { sendRequest } from './transport';
import { decodeJobList, decodeWorkStat, primeWhileWaiting } from './answers';

export type RequestHeaders = Readonly<Record<string, string>>;

/** "Content-Type" first, then Basic authorisation when a credential is configured. */
export async function buildHeaders(): Promise<RequestHeaders> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  try {
    const credential = await AppPreferences.loadBasicAuth();
    if (credential !== '') headers.Authorization = `Basic ${base64OfUtf8(credential)}`;
  } catch {
    // No credential to be had: the request goes out without one.
  }
  return headers;
}

/**
 * One POST; any status is an answer. A connection that cannot be made or
 * breaks is the network message; every other failure passes unchanged.
 */
export async function _postSafe(url: URL, body: string, headers: RequestHeaders, owner: RequestOwner = 'app'): Promise<HttpResponse> {
  const started = performance.now();
  // Only the endpoint is logged: the path before it may carry a user, the body a badge.
  const endpoint = `/${url.pathname.split('/').pop() ?? ''}`;
  try {
    const response = await sendRequest({ method: 'POST', url, headers, body: encodeUtf8(body) }, owner);
    diagnosticLog.add(`POST ${endpoint} → ${response.status}, ${Math.round(performance.now() - started)} мс`);
    return response;
  } catch (error) {
    const kind = error instanceof HttpError ? error.kind : 'client';
    diagnosticLog.add(`POST ${endpoint} → сбой (${kind}), ${Math.round(performance.now() - started)} мс`);
    if (error instanceof HttpError && error.kind === 'socket') throw new ServiceError(NETWORK_MESSAGE, { cause: error });
    throw error;
  }
}

/** The endpoint call pattern: stored path, fresh headers, the path followed directly by the endpoint. */
async function post(endpoint: string, members: [string, JsonValue][], owner: RequestOwner): Promise<HttpResponse> {
  const path = await AppPreferences.loadServicePath();
  refuseUnsafePath(path, endpoint);
  const headers = await buildHeaders();
  const url = parseRequestUrl(path + endpoint);
  return _postSafe(url, stringifyJson(new Map(members)), headers, owner);
}

/** Who asks a load: the worker by a pull, a swipe or a choice, or the app by itself (the default). */
export interface LoadOptions {
  readonly by?: RequestOwner;
}

/**
 * A path stored before such paths were refused may still send the credential
 * and the badges elsewhere, or fold every endpoint into one address: it is
 * used for no request until it is corrected in the settings.
 */
function refuseUnsafePath(path: string, endpoint: string): void {
  const fault = servicePathFault(path);
  if (!fault?.unsafe) return;
  diagnosticLog.add(`POST ${endpoint} не отправлен: ${fault.reason}`);
  throw new HttpError('client', `Путь к сервису не используется: ${fault.reason}. Исправьте его в настройках`);
}

/** The status in a message: a number, or the word for a redirect whose status the browser hides. */
const statusName = (response: HttpResponse): string => (response.status === 0 ? 'перенаправление, не выполнено' : String(response.status));

export function bodyText(response: HttpResponse): string {
  return decodeBodyText(response.body, response.headers.get('content-type') ?? null);
}

function bodyJson(response: HttpResponse): JsonValue {
  return parseJson(bodyText(response));
}

/** A non-200 answer's message: its text "details", else "Ошибка сервера: " and the status. */
function detailsMessage(response: HttpResponse): string {
  try {
    const value = bodyJson(response);
    if (value instanceof Map) {
      const details = value.get('details');
      if (typeof details === 'string') return details;
    }
  } catch {
    // No readable JSON: the status speaks instead.
  }
  return `Ошибка сервера: ${statusName(response)}`;
}

/** The service's word that a badge is nobody's: for the job list, a sign that the code is no badge. */
export class EmployeeNotFound extends ServiceError {
  constructor() {
    super('Сотрудник не найден');
  }
}

/** The worker behind a scanned employee code ("/auth"): the whole answer object. */
export async function getEmployeeData(code: string): Promise<JsonObject> {
  const response = await post('/auth', [['code', code]], 'worker');
  if (response.status === 200) return expectObject(bodyJson(response));
  if (response.status === 404) throw new EmployeeNotFound();
  throw new ServiceError(`Ошибка при получении данных сотрудника: ${statusName(response)}`);
}

/** The jobs assigned to a worker ("/works"), in the service's order. */
export async function getJobsData(code: string, { by = 'app' }: LoadOptions = {}): Promise<OperList[]> {
  const sent = post('/works', [['code', code]], by);
  primeWhileWaiting('jobs', sent);
  const response = await sent;
  if (response.status !== 200) {
    let text: string;
    try {
      text = bodyText(response);
    } catch (error) {
      text = String(error);
    }
    appLog(`getJobsData error ${response.status}: ${text}`);
    throw new ServiceError(detailsMessage(response));
  }
  return decodeJobList(bodyText(response));
}

/** What a scanned operation code stands for ("/opernum"). */
export async function getOperNum(operCode: string, userCode: string): Promise<OperNumResult> {
  const response = await post('/opernum', [
    ['operCode', operCode],
    ['userCode', userCode],
  ], 'worker');
  if (response.status !== 200) throw new ServiceError(`Ошибка получения номера операции: ${statusName(response)}`);
  return OperNumResult.fromJson(expectObject(bodyJson(response)));
}

/** Reports completed work ("/oper"); `pickedOperation` null when no operation was chosen. */
export async function sendOperResult(
  operCode: string,
  operCount: bigint,
  pickedOperation: string | null,
  userCode: string,
): Promise<OperResult> {
  const response = await post('/oper', [
    ['operCode', operCode],
    ['operCount', operCount],
    ['userCode', userCode],
    ['pickedOperation', pickedOperation],
  ], 'worker');
  if (response.status !== 200) throw new ServiceError(detailsMessage(response));
  return operResultFromJson(expectObject(bodyJson(response)));
}

/** The service's word on a scanned workplace code ("/workspace"): one JSON text. */
export async function getWorkSpace(workSpaceCode: string): Promise<string> {
  const response = await post('/workspace', [['workSpaceCode', workSpaceCode]], 'worker');
  if (response.status !== 200) throw new ServiceError(`Ошибка получения рабочего места: ${statusName(response)}`);
  const value = bodyJson(response);
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`Ответ сервера: ожидался текст, получено: ${jsonKindName(value)}`);
}

export interface WorkStatRequest {
  readonly start: Instant;
  readonly end: Instant;
  readonly userCode: string;
}

/**
 * Completed work over a period ("/stat"), day by day; non-objects and empty
 * objects are skipped. `prime: false` for a small answer (a day's), whose
 * reader is not worth readying while others are awaited.
 */
export async function getWorkStatData(request: WorkStatRequest, { prime = true, by = 'app' }: LoadOptions & { prime?: boolean } = {}): Promise<WorkByDate[]> {
  const sent = post('/stat', [
    ['startDate', formatServiceDateTime(request.start)],
    ['endDate', formatServiceDateTime(request.end)],
    ['code', request.userCode],
  ], by);
  if (prime) primeWhileWaiting('days', sent);
  const response = await sent;
  if (response.status !== 200) throw new ServiceError(detailsMessage(response));
  return decodeWorkStat(bodyText(response));
}
