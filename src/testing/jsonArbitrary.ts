// Generated JSON values for the property tests; never part of the app.
import fc from 'fast-check';
import type { JsonValue } from '../platform/text/json';

/** `npm run fuzz` sets a long run; `npm test` keeps it short. */
export const FUZZ_RUNS = Number(process.env.ZELTO_FUZZ_RUNS ?? 2000);

const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** Any JSON value the reader yields: objects as ordered maps, whole numbers within 64 bits as bigint. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.bigInt(INT64),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.uniqueArray(fc.tuple(fc.string({ unit: 'binary' }), tie('value')), { maxLength: 5, selector: ([key]) => key }).map((entries) => new Map(entries)),
  ),
})).value;
