// A test page that runs the app's own request modules in the browser, so
// that they meet the test service through the browser's real fetch.
import * as api from '../../src/data/api/api';
import { checkLocalBase } from '../../src/data/api/connectionCheck';
import { AppPreferences } from '../../src/internal/globals/appPreferences';
import { Instant } from '../../src/platform/text/dates';
import { fetchHttpClient, parseRequestUrl } from '../../src/platform/native/http';

/** Bigints, maps and records become plain JSON the test can compare. */
function plain(value: unknown): unknown {
  // A bigint is marked with a trailing n, so 12n becomes "12n" and cannot be mistaken for the
  // number 12.
  if (typeof value === 'bigint') return `${value}n`;
  // Has to come before the general object case, where a map has no entries of its own and would
  // turn into {}. The pairs keep their insertion order, and keys pass through unconverted.
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [k, plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Uint8Array) return { $bytes: [...value] };
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

export type Outcome = { ok: true; value: unknown } | { ok: false; text: string; name: string };

/**
 * Turns a rejection into a value, so the test can compare the error's text and name like any other
 * result. The conversion to plain values is inside the try as well, so a failure there is reported
 * the same way.
 */
async function run(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: plain(await call()) };
  } catch (error) {
    return { ok: false, text: String(error), name: error instanceof Error ? error.name : typeof error };
  }
}

const harness = {
  saveServicePath: (path: string) => run(() => AppPreferences.saveServicePath(path)),
  // Writes the storage key directly, going round AppPreferences, so a path is stored exactly as
  // given.
  storeServicePath: (path: string) => run(async () => localStorage.setItem('CapacitorStorage.servicePath', path)),
  getEmployeeData: (code: string) => run(() => api.getEmployeeData(code)),
  getJobsData: (code: string) => run(() => api.getJobsData(code)),
  getOperNum: (operCode: string, userCode: string) => run(() => api.getOperNum(operCode, userCode)),
  // The count comes as text and becomes a bigint inside run, so a text such as "1.5" gives a
  // failed outcome and not an exception in the caller.
  sendOperResult: (operCode: string, count: string, picked: string | null, userCode: string) =>
    run(() => api.sendOperResult(operCode, BigInt(count), picked, userCode)),
  getWorkSpace: (code: string) => run(() => api.getWorkSpace(code)),
  checkLocalBase: (path: string) => run(() => checkLocalBase(path)),
  // Both ends are microseconds since the epoch, as text: "1000000" is one second after it.
  getWorkStatData: (startMicros: string, endMicros: string, userCode: string) =>
    run(() =>
      api.getWorkStatData({
        start: Instant.fromEpochMicroseconds(BigInt(startMicros)),
        end: Instant.fromEpochMicroseconds(BigInt(endMicros)),
        userCode,
      }),
    ),
  postSafe: (url: string, body: string) =>
    run(async () => {
      // Uses the headers the app itself builds, and gives back the status with the body decoded as
      // UTF-8.
      const response = await api._postSafe(parseRequestUrl(url), body, await api.buildHeaders());
      return { status: response.status, body: new TextDecoder().decode(response.body) };
    }),
  send: (url: string, timeoutMs?: number) =>
    run(async () => {
      const response = await fetchHttpClient.send({ method: 'GET', url: parseRequestUrl(url), headers: {}, timeoutMs });
      return { status: response.status, body: new TextDecoder().decode(response.body) };
    }),
};

export type Harness = typeof harness;
Object.assign(window, { harness });
