/*
 * Checks that the fast readers of the two large answers give exactly what the strict readers give,
 * or give up by returning undefined. Generators build answers as token trees, some plain and some
 * with odd values mixed in, and write them out as text. Each generated text goes to a fast reader,
 * to the strict one and to the decoder that chains them, and canonical and outcome turn records
 * and errors into strings that can be compared. Tables of fixed texts then pin where a fast reader
 * must give up and which records or messages come out instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJobListFast, readJobListParsed, readWorkStatFast } from '../../domain/model/fastAnswers';
import { FUZZ_RUNS } from '../../testing/jsonArbitrary';
import { decodeJobList, decodeWorkStat, readJobListStrict, readWorkStatStrict } from './answers';

/** Records compared whole: class, frozenness, -0 told from 0, bigint from number. */
function canonical(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, _key, v: unknown) {
    // JSON.stringify throws on a bigint, so it becomes text first: 5n is written as "5n", while
    // the number 5 stays 5.
    if (typeof v === 'bigint') return `${v}n`;
    // JSON.stringify writes -0 as 0, which would hide a lost or added sign.
    if (typeof v === 'number') return Object.is(v, -0) ? '-0' : v;
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      // The replacer is next called on the properties of this new object, not on the object
      // itself, so nested records get their marks too and nothing recurses endlessly.
      return { class: v.constructor.name, frozen: Object.isFrozen(v), ...v };
    }
    return v;
  });
}

/** What a reading gives: its records, or the error's kind and text. */
function outcome(read: () => unknown): string {
  try {
    return canonical(read());
  } catch (error) {
    // The error's own text leaves its class out, as the expected messages below show, so the name
    // is put in front: the right words from the wrong kind of error still fail.
    return `${(error as Error).name}: ${String(error)}`;
  }
}

// Answers as token trees, written with generated white space between tokens.
type Node = { members: [string, Node][] } | Node[] | string;

/**
 * A string node is written as it stands, so it must already be JSON text, or deliberately broken
 * text. Members are pairs rather than an object, which keeps their order and lets a name repeat.
 * White space is taken from the list in turn, starting over at its end; with '' and ' ', the node
 * ['1', '2'] becomes "[ 1, 2] ". The separator of one list is built once and used between all its
 * elements.
 */
function write(node: Node, spaces: readonly string[]): string {
  let i = 0;
  const ws = () => spaces[i++ % spaces.length]!;
  const go = (n: Node): string => {
    if (typeof n === 'string') return n;
    if (Array.isArray(n)) return `[${ws()}${n.map(go).join(`${ws()},${ws()}`)}${ws()}]`;
    return `{${ws()}${n.members.map(([k, v]) => `${JSON.stringify(k)}${ws()}:${ws()}${go(v)}`).join(`${ws()},${ws()}`)}${ws()}}`;
  };
  return `${ws()}${go(node)}${ws()}`;
}

/**
 * The empty string fills three of the seven places, so compact text stays common. At least one
 * entry is needed, since write takes the index modulo the length.
 */
const spaces = fc.array(fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n'), { minLength: 1, maxLength: 7 });

// Plain values the fast path reads, and odd ones it must hand to the strict reader.
const plainText = fc.string({ unit: fc.constantFrom(...'абв xyz-№0.,'.split('')), maxLength: 8 }).map((s) => JSON.stringify(s));
/**
 * Escapes of several kinds, and a raw control character, which JSON does not allow inside a string
 * and the strict reader refuses.
 */
const oddText = fc.oneof(
  fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('"a\\"b"', '"\\u0430"', '"tab\\t"', '"raw\u0001"', '"\\/"'),
);
/**
 * The extremes have 15 digits; one digit more makes the one-pass reader give up, as a case below
 * pins.
 */
const plainInteger = fc.oneof(fc.integer({ min: -1000, max: 100_000 }).map(String), fc.constantFrom('0', '-0', '999999999999999', '-999999999999999'));
/**
 * Both ends of the 64-bit range and the first value past it, the smallest 16-digit integer,
 * integers written as fractions or with an exponent, and forms JSON forbids, such as 01 and +1.
 */
const oddInteger = fc.oneof(
  fc.constantFrom('9223372036854775807', '-9223372036854775808', '9223372036854775808', '1000000000000000', '12.0', '1e3', '-0.0', '01', '1.', '+1', '.5'),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
);
/**
 * The fraction is drawn as digits, so its outer zeros reach the text: 12 and "050" give 12.050,
 * which printing a number would shorten to 12.05.
 */
const shortDecimal = fc.tuple(fc.integer({ min: -99_999, max: 99_999 }), fc.stringMatching(/^[0-9]{1,11}$/)).map(([whole, fraction]) => `${whole}.${fraction}`);
/**
 * JSON.stringify gives the shortest form of a double and drops the sign of -0, so the fixed texts
 * add what it cannot: an overflowing exponent, a capital E with a sign, and -0.0.
 */
const plainDouble = fc.oneof(plainInteger, shortDecimal, fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((d) => JSON.stringify(d)), fc.constantFrom('1e400', '2.5E-3', '-0.0'));
const literal = fc.constantFrom('true', 'false', 'null');
const plainScalar = fc.oneof(plainText, plainInteger, literal);
/**
 * The last four are broken tokens. The empty one leaves a member with no value at all, as in
 * "count":, and the unclosed quote swallows the text after it.
 */
const oddValue: fc.Arbitrary<Node> = fc.oneof(oddText, oddInteger, fc.constant<Node>([]), fc.constant<Node>({ members: [] }), fc.constantFrom('tru', 'nul', '"open', ''));

/** A record's members: the read ones with plain values (or null, or left out), unread plain ones, in any order. */
function record(read: Record<string, fc.Arbitrary<string>>, odd: boolean): fc.Arbitrary<Node> {
  const names = Object.keys(read);
  // In an odd record a read member gets an odd value two times in six, so many odd records still
  // hold plain members next to the odd one.
  const value = (name: string) => (odd ? fc.oneof({ arbitrary: read[name]!, weight: 3 }, { arbitrary: fc.constant('null'), weight: 1 }, { arbitrary: oddValue, weight: 2 }) : fc.oneof({ arbitrary: read[name]!, weight: 4 }, { arbitrary: fc.constant('null'), weight: 1 }));
  const member = fc.oneof(
    ...names.map((name) => fc.tuple(fc.constant(name), value(name) as fc.Arbitrary<Node>)),
    fc.tuple(fc.constantFrom('extra', 'Name', 'COUNT', ''), odd ? fc.oneof(plainScalar, oddValue) : plainScalar),
  );
  // Only odd records may repeat a name, because the one-pass reader gives up on a repeat and a
  // plain record is meant to be taken.
  const members = odd ? fc.array(member, { maxLength: 7 }) : fc.uniqueArray(member, { maxLength: 7, selector: ([k]) => k });
  return members.map((m) => ({ members: m }));
}

/**
 * The unread names that record adds include Name and COUNT, which differ from the read ones by
 * case alone, so a reader that ignored case would show up in the comparison.
 */
const job = (odd: boolean) => record({ name: plainText, count: plainInteger, task: plainText, Nomenclature: plainText, Characteristic: plainText }, odd);
const line = (odd: boolean) => record({ wname: plainText, count: plainInteger, price: plainDouble, sum: plainDouble }, odd);

/** An object named by its first member whose value lists `item`s, and maybe more members after it. */
function named(name: fc.Arbitrary<string>, item: fc.Arbitrary<Node>, odd: boolean): fc.Arbitrary<Node> {
  const after = fc.array(fc.tuple(fc.constantFrom('note', 'Шкаф', '2024-05-08'), odd ? fc.oneof(plainScalar, oddValue) : plainScalar), { maxLength: 2 });
  // A later member may carry the first one's name, which replaces its list. Plain answers drop
  // such members; with the name 'Шкаф', a following 'Шкаф' goes and 'note' stays.
  return fc.tuple(name, fc.array(item, { maxLength: 4 }), after).map(([n, items, rest]) => ({
    members: [[n, items], ...(odd ? rest : rest.filter(([k]) => k !== n))] as [string, Node][],
  }));
}

const product = (odd: boolean) => named(fc.constantFrom('Шкаф', 'Стол', '5', ''), line(odd), odd);
/**
 * The strict reader skips empty objects and scalars among the days, so plain answers contain them
 * too. The odd extra has an object where the list of products belongs.
 */
const day = (odd: boolean) =>
  fc.oneof(
    { arbitrary: named(fc.constantFrom('2024-05-08', '2024-05-07', '1'), product(odd), odd), weight: 6 },
    { arbitrary: fc.constant<Node>({ members: [] }), weight: 1 },
    { arbitrary: plainScalar as fc.Arbitrary<Node>, weight: 1 },
    ...(odd ? [{ arbitrary: fc.oneof(oddValue, fc.constant<Node>({ members: [['d', '{}']] })), weight: 2 }] : []),
  );

/** Mostly plain answers, the rest with odd values sprinkled in; as text. */
function answers(element: (odd: boolean) => fc.Arbitrary<Node>): fc.Arbitrary<string> {
  const answer = (odd: boolean) => fc.tuple(fc.array(element(odd), { maxLength: 5 }), spaces).map(([items, ws]) => write(items, ws));
  // Plain answers are three of six by weight, about half. The fixed texts are a wrong top-level
  // kind, an unclosed or empty text, and text after the answer.
  return fc.oneof({ arbitrary: answer(false), weight: 3 }, { arbitrary: answer(true), weight: 2 }, { arbitrary: fc.constantFrom('{}', '"x"', '[', '', '[1]x', '[]  ]'), weight: 1 });
}

describe.each([
  { answer: 'the job list in one pass', fast: readJobListFast, strict: readJobListStrict, decode: decodeJobList, texts: answers(job) },
  { answer: "the job list through the engine's parser", fast: readJobListParsed, strict: readJobListStrict, decode: decodeJobList, texts: answers(job) },
  { answer: 'the statistics in one pass', fast: readWorkStatFast, strict: readWorkStatStrict, decode: decodeWorkStat, texts: answers(day) },
])('reading $answer', ({ answer, fast, strict, decode, texts }) => {
  // Giving up is allowed for any text, so the share of texts taken is counted as well; otherwise a
  // reader that always returned undefined would pass.
  it('gives what the strict reader gives whenever it does not give up, on generated answers', () => {
    let tried = 0;
    let taken = 0;
    fc.assert(
      fc.property(texts, (text) => {
        tried++;
        const records = fast(text);
        if (records !== undefined) {
          taken++;
          // If the strict reader refuses the text, the right side is an error's text and cannot
          // equal a list of records, so accepting bad input fails here too.
          expect(canonical(records)).toBe(outcome(() => strict(text)));
        }
        // Checked for every text, taken or not, so that the hand-over between readers is covered
        // together with the errors that come out at the end.
        expect(outcome(() => decode(text))).toBe(outcome(() => strict(text)));
      }),
      { numRuns: FUZZ_RUNS },
    );
    console.info(`${answer}: ${taken} of ${tried} generated answers read this way`);
    // Fewer, and the comparison above would say little about the fast path.
    expect(taken / tried).toBeGreaterThanOrEqual(0.5);
  });
});

describe("where the job list's way through the engine's parser gives up, a slower reader answers", () => {
  // The members follow a valid task, so only they can make the reader give up.
  const job = (members: string) => `[{"task":"Задание 1",${members}}]`;
  // JSON.parse turns 7.0 into 7 and 1e3 into 1000, and rounds 9007199254740993, which is 2^53 + 1,
  // to 9007199254740992. Its result no longer shows what was written, so such texts must be left
  // to another reader. Where the last column is undefined, the outcome is only compared with the
  // strict reader's, whether records or an error.
  it.each([
    ['an escape anywhere', job('"name":"Шов \\"А\\""'), { name: 'Шов "А"' }],
    ['a count name behind an escape, written with a fraction', job('"c\\u006funt":7.0'), undefined],
    ['a count past the exact doubles', job('"count":9007199254740993'), { count: 9007199254740993n }],
    ['a count with a fraction and spaces', job('"count" : 12.0'), undefined],
    ['a count with an exponent', job('"count":1e3'), undefined],
    ['a count as text', job('"count":"5"'), undefined],
    ['a nested value in an unread member', job('"extra":{"a":[1,2]},"count":3'), { count: 3n }],
    ['a brace inside a text', job('"name":"Узел {А}"'), { name: 'Узел {А}' }],
    ['deep nesting of arrays in an unread member', job(`"x":${'['.repeat(1001)}1${']'.repeat(1001)}`), undefined],
    ['deep nesting of objects in an unread member', job(`"x":${'{"y":'.repeat(1001)}1${'}'.repeat(1001)}`), undefined],
    ['a job that is not an object', '[{"name":"a"},null]', undefined],
    ['text after the answer', '[] []', undefined],
  ])('%s', (_, text, expected) => {
    expect(readJobListParsed(text)).toBeUndefined();
    const result = outcome(() => decodeJobList(text));
    expect(result).toBe(outcome(() => readJobListStrict(text)));
    // Only the listed fields are checked here; the line before has already compared the whole
    // outcome.
    if (expected !== undefined) expect(decodeJobList(text)[0]).toMatchObject(expected);
  });

  // The counterpart of the table above: texts that look risky but lose nothing in JSON.parse.
  // 1234567890123456 lies below 2^53, a repeated name keeps its last value in both readers, and a
  // bigint has no negative zero, so -0 becomes 0n.
  it.each([
    ['a repeated member: the last one counts', job('"count":1,"count":2'), { count: 2n }],
    ['a 16-digit count a double holds exactly', job('"count":1234567890123456'), { count: 1234567890123456n }],
    ['-0 and null', job('"count":-0,"name":null'), { count: 0n, name: '' }],
    ['a fraction in an unread member', job('"price":1.5,"count":4'), { count: 4n }],
  ])('reads %s as the strict reader does', (_, text, expected) => {
    const jobs = readJobListParsed(text);
    // Had the reader given up, canonical would return undefined here and the comparison would
    // fail.
    expect(canonical(jobs)).toBe(outcome(() => readJobListStrict(text)));
    expect(jobs![0]).toMatchObject(expected);
  });
});

describe('where the one-pass reader gives up, the strict reader answers', () => {
  const job = (members: string) => `[{"task":"Задание 1",${members}}]`;
  const day = (members: string) => `[{"2024-05-08":[{"Шкаф":[{"wname":"Сборка",${members}}]}]}]`;
  // decodeJobList tries the engine's parser before the one-pass reader, so some of these records
  // come from it: the repeated member and the 16-digit count are texts it is shown to read above.
  it.each([
    ['an escape in a text', job('"name":"Шов \\"А\\""'), { name: 'Шов "А"' }],
    ['a \\u escape in a member name', job('"n\\u0061me":"Сборка"'), { name: 'Сборка' }],
    ['an integer of 16 digits', job('"count":1234567890123456'), { count: 1234567890123456n }],
    ['the largest 64-bit integer', job('"count":9223372036854775807'), { count: 9223372036854775807n }],
    ['a repeated member: the last one counts', job('"count":1,"count":2'), { count: 2n }],
    ['an unread member holding an object', job('"extra":{"a":[1,2]},"count":3'), { count: 3n }],
  ])('the job list: %s', (_, text, expected) => {
    expect(readJobListFast(text)).toBeUndefined();
    expect(decodeJobList(text)[0]).toMatchObject(expected);
  });

  // Positions count from zero and the job prefix fills 0 to 20. In the leading zero case "count":
  // takes 21 to 28, the 0 stands at 29 and the refused 1 at 30. In the nesting case the brackets
  // start at 25, so 1023 is the 999th of them, and with the outer array and object the 1001st
  // level. The slice drops the job's opening bracket so that the faulty job comes second and the
  // path reads [1].
  it.each([
    ['a fraction where an integer belongs', job('"count":12.0'), 'JsonTypeError: Поле "[0].count": ожидалось целое число, получено: дробное число'],
    ['an integer past 64 bits as a count', job('"count":9223372036854775808'), 'JsonTypeError: Поле "[0].count": ожидалось целое число, получено: дробное число'],
    ['a text where an integer belongs', `[{},${job('"count":"5"').slice(1)}`, 'JsonTypeError: Поле "[1].count": ожидалось целое число, получено: строка'],
    ['a job that is not an object', '[{"name":"a"},7]', 'JsonTypeError: Элемент "[1]": ожидался объект, получено: целое число'],
    ['a leading zero', job('"count":012'), 'JsonSyntaxError: Некорректный JSON: неожиданный символ «1» в позиции 30'],
    ['a raw control character', job('"name":"a\u0001"'), 'JsonSyntaxError: Некорректный JSON: управляющий символ внутри строки в позиции 30'],
    ['text after the answer', '[] []', 'JsonSyntaxError: Некорректный JSON: неожиданный символ «[» в позиции 3'],
    ['deep nesting in an unread member', job(`"x":${'['.repeat(1001)}`), 'JsonSyntaxError: Некорректный JSON: слишком глубокая вложенность в позиции 1023'],
  ])('the job list: %s', (_, text, error) => {
    expect(readJobListFast(text)).toBeUndefined();
    expect(outcome(() => decodeJobList(text))).toBe(error);
  });

  // A repeated day keeps only its last value, so the first list of products is gone and the totals
  // are zero. Where no text is given, agreement with the strict reader is all that is asked.
  it.each([
    ['a day named again later, which replaces its products', '[{"d":[{"Шкаф":[]}],"d":[]}]', '[{"class":"WorkByDate","frozen":true,"date":"d","products":[],"totalCount":"0n","totalSum":0}]'],
    ['an array among the days, skipped', '[[1],{}]', '[]'],
    ['a price of 16 digits', day('"price":1234567890123456'), undefined],
    ['an escaped operation name', day('"wname":"\\u0421"'), undefined],
  ])('the statistics: %s', (_, text, expected) => {
    expect(readWorkStatFast(text)).toBeUndefined();
    const result = outcome(() => decodeWorkStat(text));
    expect(result).toBe(outcome(() => readWorkStatStrict(text)));
    if (expected !== undefined) expect(result).toBe(expected);
  });

  // Skipped elements still count in the path: the empty object is passed over, yet the fault after
  // it is reported at [1]. A name like 2024-05-08 appears quoted in brackets, while Шкаф follows a
  // dot.
  it.each([
    ['not an array', '{}', 'ServiceError: Exception: Неожиданный формат данных: объект'],
    ['an empty product', '[{"d":[{}]}]', 'JsonTypeError: Элемент "[0].d[0]": объект без полей'],
    ['products that are not an array', '[{},{"d":null}]', 'JsonTypeError: Поле "[1].d": ожидался массив, получено: null'],
    ['a fraction as a count', day('"count":2.5'), "JsonTypeError: Поле \"[0]['2024-05-08'][0].Шкаф[0].count\": ожидалось целое число, получено: дробное число"],
    ['a text as a sum', day('"sum":"1"'), "JsonTypeError: Поле \"[0]['2024-05-08'][0].Шкаф[0].sum\": ожидалось число, получено: строка"],
  ])('the statistics: %s', (_, text, error) => {
    expect(readWorkStatFast(text)).toBeUndefined();
    expect(outcome(() => decodeWorkStat(text))).toBe(error);
  });
});

describe('reading in one pass', () => {
  it('reads white space, nulls, unread members, -0 and exponents as the strict reader does', () => {
    // One text that the reader must take whole. The empty object and the 5 are skipped, so a
    // single day remains, and 2.5E1 has to come out as 25.
    const text = ' [ {"2024-05-08" : [ {"Шкаф":[{"wname":null,"count":-0,"price":-0,"sum":2.5E1,"x":true}],"n":1} ],"m":"x"} , {} , 5 ]\n';
    const days = readWorkStatFast(text);
    expect(canonical(days)).toBe(outcome(() => readWorkStatStrict(text)));
    expect(days![0]!.products[0]!.lines[0]).toMatchObject({ workName: '', count: 0n, price: 0, sum: 25 });
    // Object.is tells -0 from 0, so this holds only if the price written as -0 is kept as positive
    // zero.
    expect(Object.is(days![0]!.products[0]!.lines[0]!.price, 0)).toBe(true);
  });
});
