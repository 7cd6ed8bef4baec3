/*
 * Feeds generated HTTP answers to the endpoint functions and checks that each call ends in a
 * result of the right type or in a failure the pages can show. A fake client stands in the shared
 * transport and returns whatever response the test last put into next, so a response must be set
 * before its call. Three tables keyed by endpoint supply the bodies, the calls and the checks on
 * results, and one parameterised test runs them together.
 */
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../domain/model/decode';
import { OperList, OperNumResult, WorkByDate } from '../../domain/model/modelclass';
import { Instant } from '../../platform/text/dates';
import type { HttpClient, HttpResponse } from '../../platform/native/http';
import { JsonSyntaxError, stringifyJson, type JsonValue } from '../../platform/text/json';
import { FUZZ_RUNS, jsonValue } from '../../testing/jsonArbitrary';
import { TextDecodingError } from '../../platform/text/textCodec';
import { getEmployeeData, getJobsData, getOperNum, getWorkSpace, getWorkStatData, sendOperResult } from './api';
import { ServiceError } from './serviceError';
import { transport } from './transport';
import { storeEntries } from '../../testing/support';

// The endpoints' answer decoding, fed generated answers through a fake client:
// what the service sends is the only input here, so the network is no part of it.
let next: HttpResponse;
/**
 * Reads next when a request is sent, not when the client is built, so one fake serves every
 * generated response.
 */
const fake: HttpClient = { send: async () => next };
/**
 * Kept before the swap below, so that the real client can be put back once the tests are done.
 */
const real = transport.client;
transport.client = fake;
// The log line of every failed "/works" answer is the app's own; thousands of them are noise here.
const log = vi.spyOn(console, 'info').mockImplementation(() => {});
afterAll(() => {
  transport.client = real;
  log.mockRestore();
});
beforeEach(() => storeEntries({ servicePath: 'http://service.test/base/HS/zl' }));

/** Members the endpoints read, with values of every kind and of the right kind. */
function shaped(keys: string[], right: fc.Arbitrary<JsonValue>[]): fc.Arbitrary<JsonValue> {
  // Each key gets a value of its right kind or any JSON value with equal chance, and arbitrary
  // names join in. Keys and right are matched by index, so they must be equally long. At most six
  // members with distinct names are drawn, so any read member may also be absent.
  const member = fc.oneof(
    ...keys.map((key, i) => fc.tuple(fc.constant(key), fc.oneof(right[i]!, jsonValue))),
    fc.tuple(fc.string(), jsonValue),
  );
  return fc.uniqueArray(member, { maxLength: 6, selector: ([key]) => key }).map((entries) => new Map(entries));
}

const text = fc.string();
/**
 * The whole signed 64-bit range, from -2^63 to 2^63 - 1, which reaches far beyond the integers a
 * double holds exactly.
 */
const int = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const job = shaped(['name', 'count', 'task', 'Nomenclature', 'Characteristic'], [text, int, text, text, text]);
const operation = shaped(['OperationName', 'GUID'], [text, text]);
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const line = shaped(['wname', 'count', 'price', 'sum'], [text, int, fc.double({ noNaN: true, noDefaultInfinity: true }), fc.double({ noNaN: true, noDefaultInfinity: true })]);
/**
 * A product is an object with a single member, whose name is data and whose value lists the lines.
 * A day below wraps its products in the same way.
 */
const product = fc.tuple(text, fc.array(line, { maxLength: 3 })).map(([name, lines]) => new Map<string, JsonValue>([[name, lines]]));
const day = fc.tuple(text, fc.array(product, { maxLength: 3 })).map(([label, products]) => new Map<string, JsonValue>([[label, products]]));

/**
 * The keys must match those of the calls and result checks below, since the test looks all three
 * up by the same endpoint name.
 */
const ANSWERS: Record<string, fc.Arbitrary<JsonValue>> = {
  '/auth': shaped(['Worker'], [text]),
  '/works': fc.array(fc.oneof(job, jsonValue), { maxLength: 4 }),
  '/opernum': shaped(['OperationListToPick', 'NeedNumber'], [fc.array(operation, { maxLength: 4 }), fc.boolean()]),
  '/oper': shaped(['status', 'details'], [fc.boolean(), text]),
  '/workspace': fc.oneof(text, jsonValue),
  '/stat': fc.array(fc.oneof(day, jsonValue), { maxLength: 4 }),
};

/**
 * Functions rather than promises, so that a call starts only after its response has been set. The
 * arguments barely matter, because the fake client ignores the request.
 */
const CALLS: Record<string, () => Promise<unknown>> = {
  '/auth': () => getEmployeeData('a'.repeat(36)),
  '/works': () => getJobsData('u'),
  '/opernum': () => getOperNum('OP-1', 'u'),
  '/oper': () => sendOperResult('OP-1', 5n, null, 'u'),
  '/workspace': () => getWorkSpace('WP-1'),
  '/stat': () => getWorkStatData({ start: Instant.now(), end: Instant.now(), userCode: 'u' }),
};

/** What each endpoint yields when it succeeds. */
const RESULTS: Record<string, (value: unknown) => boolean> = {
  '/auth': (v) => v instanceof Map,
  '/works': (v) => Array.isArray(v) && v.every((item) => item instanceof OperList),
  '/opernum': (v) => v instanceof OperNumResult,
  '/oper': (v) => typeof v === 'object' && v !== null && typeof (v as { status: unknown }).status === 'boolean',
  '/workspace': (v) => typeof v === 'string',
  '/stat': (v) => Array.isArray(v) && v.every((item) => item instanceof WorkByDate),
};

/**
 * Drawn independently of the body, so the charset may contradict the bytes: text encoded as UTF-8
 * can arrive labelled windows-1251 or us-ascii. null leaves the header out.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=windows-1251',
  'application/json; charset=us-ascii',
  'text/plain; charset=ISO-8859-1',
  'text/html',
  'application/json; charset=no-such-charset',
  null,
];

const bytesOf = (value: string) => new TextEncoder().encode(value);

/**
 * By weight half the bodies have the endpoint's own shape, a quarter are any JSON value, and the
 * rest are arbitrary text or raw bytes that need not be valid UTF-8. Status 200 gets at least six
 * draws in eight, since any other status can only lead to a failure.
 */
function answer(endpoint: string): fc.Arbitrary<HttpResponse> {
  const body = fc.oneof(
    { weight: 4, arbitrary: ANSWERS[endpoint]!.map((value) => bytesOf(stringifyJson(value))) },
    { weight: 2, arbitrary: jsonValue.map((value) => bytesOf(stringifyJson(value))) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary' }).map(bytesOf) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
  );
  const status = fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(401, 404, 500, 502) }, { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) });
  return fc.record({ status, type: fc.constantFrom(...CONTENT_TYPES), body }).map(({ status, type, body }) => ({
    status,
    headers: new Map(type === null ? [] : [['content-type', type]]),
    body,
  }));
}

/** A failure the pages may show: a service error, or a reader's, a type check's or a codec's own. */
function allowedFailure(error: unknown): boolean {
  // The prefix belongs to service errors alone: they must carry it and the other three kinds must
  // not. Anything else, such as a TypeError from a careless property access, is not allowed.
  if (error instanceof ServiceError) return String(error).startsWith('Exception: ');
  return (error instanceof JsonTypeError || error instanceof JsonSyntaxError || error instanceof TextDecodingError) && !String(error).startsWith('Exception: ');
}

describe('every endpoint decodes any answer into its result or a failure the pages can show', () => {
  it.each(Object.keys(CALLS))('%s', async (endpoint) => {
    let succeeded = 0;
    await fc.assert(
      fc.asyncProperty(answer(endpoint), async (response) => {
        // fast-check awaits one run before it starts the next, so this shared variable is not
        // overwritten during a call.
        next = response;
        try {
          const value = await CALLS[endpoint]!();
          // A call may return a value only for status 200; with any other status it has to throw.
          expect(response.status).toBe(200);
          expect(RESULTS[endpoint]!(value)).toBe(true);
          succeeded++;
        } catch (error) {
          // Failed expectations from the try block land here as well. They are none of the allowed
          // kinds, so they are thrown on and fail the property.
          if (!allowedFailure(error)) throw error;
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
    // The generators reach the success path too, not only the failures.
    expect(succeeded).toBeGreaterThan(0);
  });
});
