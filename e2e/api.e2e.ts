/*
 * Calls the app's request functions inside a browser page, through a harness, against a local test
 * service. A test usually sets the service's answer, makes the call, and then compares both the
 * outcome and the requests the service recorded. Failures come back as data with `ok: false` and
 * the error's text, not as exceptions. Values from the page arrive encoded: a bigint as text
 * ending in "n", a Map as a list of pairs under `$map`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { useApp } from './support/app';
import { openHarness, type HarnessPage } from './support/harness';
import { closedPort, json } from '../src/testing/testService';

const app = useApp();
const service = () => app.service();
const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';
/**
 * The "Exception: " prefix is part of the text. Some failures carry it and others do not, and the
 * tests hold each to its exact form.
 */
const NETWORK = 'Exception: Нет соединения с сервером. Проверьте сеть.';
const basic = () => `Basic ${Buffer.from(inject('testCredential'), 'utf8').toString('base64')}`;

let harness: HarnessPage;
beforeEach(async () => {
  harness = await openHarness(app);
});
afterEach(async () => {
  await harness.close();
});

/**
 * Demands a failure with exactly this text, and lets the result carry further fields.
 */
const outcome = (text: string) => expect.objectContaining({ ok: false, text });

describe('the request wrapper', () => {
  it('posts the compact body as UTF-8 with the JSON type and the Basic credential', async () => {
    service().answer('/auth', json('{"Worker":"Иванов Иван","Цех":5}'));
    // The first character of the code gives way to a space, so the body shows that the code is
    // sent as it is, without trimming.
    const result = await harness.call('getEmployeeData', ` ${CODE.slice(1)}`);
    expect(result).toEqual({ ok: true, value: { $map: [['Worker', 'Иванов Иван'], ['Цех', '5n']] } });
    const [request] = service().requests('/auth');
    expect(request?.method).toBe('POST');
    expect(request?.text).toBe(`{"code":" ${CODE.slice(1)}"}`);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(basic());
  });

  it('yields a 500 answer as a response, not a failure', async () => {
    service().answer('/x', { status: 500, body: 'сбой' });
    const result = await harness.call('postSafe', `${service().servicePath}/x`, '{}');
    expect(result).toEqual({ ok: true, value: { status: 500, body: 'сбой' } });
  });

  // The connection breaks once before any answer and once inside it; an incomplete body must not
  // surface as a JSON error.
  it.each([
    ['the connection dropped at once', { behaviour: 'close' as const }],
    ['the answer cut off halfway', { ...json('{"Worker":"Иванов Иван Иванович"}'), behaviour: 'cut' as const }],
  ])('turns %s into the network message', async (_, answer) => {
    service().answer('/auth', answer);
    expect(await harness.call('getEmployeeData', CODE)).toEqual(outcome(NETWORK));
  });

  it('gives the network message for a port nobody listens on, on every endpoint', async () => {
    // `closedPort` supplies a port without a listener, so the connection is refused at once and no
    // time limit comes into play.
    await harness.call('storeServicePath', `http://127.0.0.1:${await closedPort()}/base/HS/zl`);
    const calls = await Promise.all([
      harness.call('getEmployeeData', CODE),
      harness.call('getJobsData', CODE),
      harness.call('getOperNum', 'op', CODE),
      harness.call('sendOperResult', 'op', '1', null, CODE),
      harness.call('getWorkSpace', 'ws'),
      harness.call('getWorkStatData', '0', '0', CODE),
    ]);
    for (const call of calls) expect(call).toEqual(outcome(NETWORK));
  });

  it.each([
    ['no service path saved', '', 'Некорректный адрес запроса: «/works»'],
    ['a path without a scheme', 'srv/base/HS/zl', 'Некорректный адрес запроса: «srv/base/HS/zl/works»'],
    ['a path of another scheme', 'ftp://srv/HS/zl', 'Неподдерживаемая схема адреса: «ftp://srv/HS/zl/works»'],
    // The browser's parser alone would read "127.0.0.1" as the host and send the request there.
    ['an empty authority', 'http:///127.0.0.1/HS/zl', 'В адресе запроса нет хоста: «http:///127.0.0.1/HS/zl/works»'],
    ['no authority at all', 'http:127.0.0.1/HS/zl', 'В адресе запроса нет хоста: «http:127.0.0.1/HS/zl/works»'],
  ])('with %s fails before any request with the client error', async (_, path, text) => {
    // `storeServicePath` puts even a malformed path in place, so it is the request itself that has
    // to refuse it.
    await harness.call('storeServicePath', path);
    expect(await harness.call('getJobsData', CODE)).toEqual(outcome(text));
    // The empty list shows that the refusal comes before the network, not from a failed attempt.
    expect(service().requests()).toEqual([]);
  });

  it.each([
    ['a user before the host', (base: string) => base.replace('http://', 'http://10.0.0.5@'), 'в адресе указаны пользователь или пароль'],
    ['a query', (base: string) => `${base}?token=abc`, 'в адресе есть запрос («?»)'],
    ['an escaped "?"', (base: string) => base.replace('/HS/zl', '%3Ftoken%3Dabc/HS/zl'), 'в адресе есть закодированный знак «?» или «#»'],
    ['an escaped "#"', (base: string) => base.replace('/HS/zl', '%23frag/HS/zl'), 'в адресе есть закодированный знак «?» или «#»'],
  ])('a path stored with %s before such paths were refused is used for no request', async (_, stored, reason) => {
    await harness.call('storeServicePath', stored(service().servicePath));
    const text = `Путь к сервису не используется: ${reason}. Исправьте его в настройках`;
    expect(await harness.call('getJobsData', CODE)).toEqual(outcome(text));
    // Reporting work is tried as well as reading, since a stored path has to be refused for both.
    expect(await harness.call('sendOperResult', 'op', '1', null, CODE)).toEqual(outcome(text));
    expect(service().requests()).toEqual([]);
  });

  it('appends the endpoint to a path saved with a slash once; a path stored by other means is used unchanged', async () => {
    await harness.call('saveServicePath', `${service().origin}/base/`);
    await harness.call('getEmployeeData', CODE);
    await harness.call('storeServicePath', `${service().servicePath}/`);
    await harness.call('getEmployeeData', CODE);
    // The saved path lost its trailing slash, so one remains before "auth"; the stored one kept
    // it, and the endpoint's own slash makes two.
    expect(service().requests().map((r) => r.endpoint)).toEqual(['/auth', '//auth']);
  });

  it('a refused credential is an answer like any other', async () => {
    // The service now expects another credential than the one the app sends, so it answers 401,
    // which goes through the ordinary rule for error statuses.
    service().credential = 'другой:пароль';
    expect(await harness.call('getJobsData', CODE)).toEqual(outcome('Exception: Ошибка сервера: 401'));
  });

  it('the HTTP client tells a time limit apart', async () => {
    service().credential = null;
    // The service never answers, so only the 300 ms limit passed to `send` can end the call; its
    // text differs from the network message.
    service().answer('/slow', { behaviour: 'hang' });
    expect(await harness.call('send', `${service().servicePath}/slow`, 300)).toEqual(outcome('Превышено время ожидания ответа'));
  });
});

describe('a redirect from the service to another address', () => {
  // A second host on loopback, which counts what reaches it and lets the page read its answers.
  let heard: { method: string; authorization: string | undefined; body: string }[];
  let other: Server;
  let otherOrigin: string;
  beforeEach(async () => {
    heard = [];
    other = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // A CORS preflight is answered but not counted, so `heard` holds just the requests that
        // would carry data.
        if (request.method !== 'OPTIONS') heard.push({ method: request.method ?? '', authorization: request.headers.authorization, body: Buffer.concat(chunks).toString() });
        response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Type': 'text/plain' }).end('success');
      });
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve));
    otherOrigin = `http://127.0.0.2:${(other.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((resolve) => other.close(() => resolve())));
  // With 307 a client that follows repeats the same method and body, so a followed POST would
  // deliver the worker's code to the other host.
  const redirect = { status: 307, headers: { Location: '' }, body: '' };
  // A function, because `otherOrigin` changes with each test's server and is not known when the
  // tests are declared.
  const to = () => ({ ...redirect, headers: { Location: `${otherOrigin}/demo/HS/zl/elsewhere` } });

  it.each([
    ['"/auth"', 'getEmployeeData', [CODE], 'Exception: Ошибка при получении данных сотрудника: перенаправление, не выполнено'],
    ['"/works"', 'getJobsData', [CODE], 'Exception: Ошибка сервера: перенаправление, не выполнено'],
    ['"/oper"', 'sendOperResult', ['OP-1', '5', null, CODE], 'Exception: Ошибка сервера: перенаправление, не выполнено'],
    ['"/stat"', 'getWorkStatData', ['0', '0', CODE], 'Exception: Ошибка сервера: перенаправление, не выполнено'],
    ['"/opernum"', 'getOperNum', ['OP-1', CODE], 'Exception: Ошибка получения номера операции: перенаправление, не выполнено'],
    ['"/workspace"', 'getWorkSpace', ['WP-1'], 'Exception: Ошибка получения рабочего места: перенаправление, не выполнено'],
  ] as const)('%s is not followed: it fails by its own rule and sends nothing there', async (endpoint, call, args, text) => {
    // The table keeps the quotes for the test's title; the slice takes them off, so `"/auth"` in
    // quotes becomes the bare endpoint.
    service().answer(endpoint.slice(1, -1), to());
    expect(await harness.call(call, ...(args as [string]))).toEqual(outcome(text));
    expect(heard).toEqual([]);
  });

  it('the check follows it, and an answer from the other host ends the check, naming it; the credential stays behind', async () => {
    service().answer('/test', to());
    const checked = await harness.call('checkLocalBase', service().servicePath);
    // The outer `ok` says that the call returned, the inner one that the check failed: a failed
    // check is a result, not an error.
    expect(checked).toEqual({ ok: true, value: { ok: false, message: 'Ошибка соединения: Перенаправление на другой хост «127.0.0.2»: проверка остановлена' } });
    // Exactly one GET arrived, without an Authorization header: the redirect is followed, but the
    // credential is not passed on.
    expect(heard.map((h) => [h.method, h.authorization])).toEqual([['GET', undefined]]);
  });
});

// Here 404 has a message of its own and other error statuses show just the number; "details" in
// the body is ignored, unlike for "/works". A 200 answer of the wrong shape gives the reader's
// message, without the prefix.
describe('"/auth"', () => {
  it.each([
    ['404', { status: 404, body: '{"details":"нет"}' }, 'Exception: Сотрудник не найден'],
    ['500', json('{"details":"x"}', 500), 'Exception: Ошибка при получении данных сотрудника: 500'],
    ['200 with an array', json('[]'), 'Ответ сервера: ожидался объект, получено: массив'],
    ['200 with a text', json('"Иванов"'), 'Ответ сервера: ожидался объект, получено: строка'],
    ['200 not JSON', json('<html>'), 'Некорректный JSON: неожиданный символ «<» в позиции 0'],
  ])('%s', async (_, answer, text) => {
    service().answer('/auth', answer);
    expect(await harness.call('getEmployeeData', CODE)).toEqual(outcome(text));
  });
});

describe('"/works"', () => {
  it('yields the jobs in the order of the answer', async () => {
    // The count is the largest signed 64-bit integer. A JavaScript number would round it to …808,
    // so the exact digits in the result show that it was read as a bigint. The empty object checks
    // the defaults: empty texts and a zero count.
    service().answer('/works', json('[{"task":"Т-2","name":"Боковина","count":9223372036854775807,"Nomenclature":"Шкаф","Characteristic":"дуб"},{}]'));
    const result = await harness.call('getJobsData', CODE);
    expect(result).toEqual({
      ok: true,
      value: [
        { name: 'Боковина', count: '9223372036854775807n', task: 'Т-2', nomenclature: 'Шкаф', characteristic: 'дуб' },
        { name: '', count: '0n', task: '', nomenclature: '', characteristic: '' },
      ],
    });
    expect(service().requests('/works')[0]?.text).toBe(`{"code":"${CODE}"}`);
  });

  // A text in "details" replaces the status message even when it is empty, which leaves the bare
  // prefix. Null, a number or an unreadable body falls back to the status. The charset named in
  // Content-Type is respected when the error body is decoded.
  it.each([
    ['a text "details"', json('{"details":"Смена закрыта"}', 500), 'Exception: Смена закрыта'],
    ['an empty "details"', json('{"details":""}', 400), 'Exception: '],
    ['a null "details"', json('{"details":null}', 502), 'Exception: Ошибка сервера: 502'],
    ['a number "details"', json('{"details":7}', 404), 'Exception: Ошибка сервера: 404'],
    ['a body that is not JSON', { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' }, 'Exception: Ошибка сервера: 502'],
    ['"details" in windows-1251', { status: 500, headers: { 'Content-Type': 'application/json; charset=windows-1251' }, body: Buffer.from([0x7b, 0x22, 0x64, 0x65, 0x74, 0x61, 0x69, 0x6c, 0x73, 0x22, 0x3a, 0x22, 0xd1, 0xe1, 0xee, 0xe9, 0x22, 0x7d]) }, 'Exception: Сбой'],
  ])('a non-200 answer with %s', async (_, answer, text) => {
    service().answer('/works', answer);
    expect(await harness.call('getJobsData', CODE)).toEqual(outcome(text));
  });

  it('writes the one log line for a non-200 answer', async () => {
    const lines: string[] = [];
    // Listening starts before the calls and keeps only `console.info` messages; the second call,
    // answered with 200, must add none.
    harness.page.on('console', (message) => {
      if (message.type() === 'info') lines.push(message.text());
    });
    service().answer('/works', { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' });
    await harness.call('getJobsData', CODE);
    service().answer('/works', json('[]'));
    await harness.call('getJobsData', CODE);
    expect(lines).toEqual(['getJobsData error 502: <h1>Bad gateway</h1>']);
  });

  // One bad element rejects the whole list, though the first one in `[{}, 5]` is valid. 12.0 is
  // refused as a count because of how it is written, a difference that `JSON.parse` would lose.
  it.each([
    ['an object', json('{}'), 'Ответ сервера: ожидался массив, получено: объект'],
    ['an element that is no object', json('[{}, 5]'), 'Элемент "[1]": ожидался объект, получено: целое число'],
    ['a count written as 12.0', json('[{"count":12.0}]'), 'Поле "[0].count": ожидалось целое число, получено: дробное число'],
    ['bytes that are not UTF-8', { headers: { 'Content-Type': 'application/json' }, body: Buffer.from([0x5b, 0xff, 0x5d]) }, 'Ответ сервера не читается в кодировке UTF-8'],
  ])('a 200 answer with %s fails whole, without the prefix', async (_, answer, text) => {
    service().answer('/works', answer);
    expect(await harness.call('getJobsData', CODE)).toEqual(outcome(text));
  });
});

describe('"/opernum", "/oper" and "/workspace"', () => {
  it('resolves an operation code', async () => {
    // The two operations are identical down to the GUID, and both have to survive: the list is
    // passed on without removing duplicates.
    service().answer('/opernum', json('{"NeedNumber":true,"OperationListToPick":[{"OperationName":"Фрезеровка","GUID":"g-1"},{"OperationName":"Фрезеровка","GUID":"g-1"}]}'));
    const result = await harness.call('getOperNum', 'ОП-17', CODE);
    expect(result).toEqual({
      ok: true,
      value: {
        operationListToPick: [
          { operationName: 'Фрезеровка', guid: 'g-1' },
          { operationName: 'Фрезеровка', guid: 'g-1' },
        ],
        needNumber: true,
      },
    });
    expect(service().requests('/opernum')[0]?.text).toBe(`{"operCode":"ОП-17","userCode":"${CODE}"}`);
  });

  it.each([
    ['getOperNum', '/opernum', 'Exception: Ошибка получения номера операции: 404'],
    ['getWorkSpace', '/workspace', 'Exception: Ошибка получения рабочего места: 404'],
  ] as const)('%s does not read the body of a non-200 answer', async (name, endpoint, text) => {
    // The body holds a text that "/works" would show; here the status has to appear instead.
    service().answer(endpoint, json('{"details":"не то"}', 404));
    // The branches differ because an operation lookup also takes the user's code, while a
    // workplace lookup takes just its own.
    const result = name === 'getOperNum' ? await harness.call(name, 'x', CODE) : await harness.call(name, 'x');
    expect(result).toEqual(outcome(text));
  });

  // No choice is sent as null and an empty GUID as an empty text; the two must not be merged. The
  // count is given as text but goes into the body as a bare number.
  it.each([
    ['no operation chosen', null, '99999', `{"operCode":"ОП-1","operCount":99999,"userCode":"${CODE}","pickedOperation":null}`],
    ['an operation with an empty GUID', '', '3', `{"operCode":"ОП-1","operCount":3,"userCode":"${CODE}","pickedOperation":""}`],
    ['a chosen operation', 'g-1', '12', `{"operCode":"ОП-1","operCount":12,"userCode":"${CODE}","pickedOperation":"g-1"}`],
  ])('reports work with %s', async (_, picked, count, body) => {
    service().answer('/oper', json('{"status":true,"details":"Принято 12 шт."}'));
    const result = await harness.call('sendOperResult', 'ОП-1', count, picked, CODE);
    expect(result).toEqual({ ok: true, value: { details: 'Принято 12 шт.', status: true } });
    expect(service().requests('/oper')[0]?.text).toBe(body);
  });

  // Unlike a job's missing fields, "status" has no default: without it even a 200 answer is an
  // error, so the outcome of a report is never assumed.
  it.each([
    ['500 with a text "details"', json('{"details":"Операция уже закрыта"}', 500), 'Exception: Операция уже закрыта'],
    ['500 with an HTML page', { status: 500, body: '<html>' }, 'Exception: Ошибка сервера: 500'],
    ['200 without "status"', json('{"details":"x"}'), 'Поле "status": ожидалось логическое значение, поле отсутствует'],
  ])('"/oper" answering %s', async (_, answer, text) => {
    service().answer('/oper', answer);
    expect(await harness.call('sendOperResult', 'ОП-1', '1', null, CODE)).toEqual(outcome(text));
  });

  // An empty text is a valid name and has to come back as a success.
  it.each([
    ['a JSON text', json('"Участок сборки №2"'), { ok: true, value: 'Участок сборки №2' }],
    ['an empty JSON text', json('""'), { ok: true, value: '' }],
    ['an object', json('{"a":1}'), outcome('Ответ сервера: ожидался текст, получено: объект')],
  ])('"/workspace" answering %s', async (_, answer, result) => {
    service().answer('/workspace', answer);
    expect(await harness.call('getWorkSpace', 'WS-2')).toEqual(result);
    expect(service().requests('/workspace')[0]?.text).toBe('{"workSpaceCode":"WS-2"}');
  });
});

describe('"/stat"', () => {
  // Microseconds since the epoch, as text. A Date stops at milliseconds, so `extra` supplies the
  // last three digits: 123 ms with 456 extra ends in 123456.
  const micros = (date: Date, extra = 0) => String(BigInt(date.getTime()) * 1000n + BigInt(extra));

  it('sends the period as local date-times and reads the days in order', async () => {
    // The `{}`, the 5 and the "x" entry are passed over without an error, and a line lacking a
    // name, price or sum gets an empty text or zero. Days stay in the order of the answer, the
    // later date first here. Totals cover all products of a day: 2 + 3 + 1 = 6 pieces, and 10.5 +
    // 4.25 + 0 = 14.75.
    service().answer('/stat', json(`[{}, 5, {"2024-05-02":[]}, {"2024-05-01":[{"Шкаф":[{"wname":"Сборка","count":2,"price":5.25,"sum":10.5},{"count":3,"sum":4.25}]},{"Стол":[{"count":1}]}],"x":1}]`));
    // Built inside the page, so that midnight is local to the page's time zone, which may differ
    // from that of Node. Month 4 is May, as months count from zero.
    const start = await harness.page.evaluate(() => new Date(2024, 4, 1).getTime());
    const end = await harness.page.evaluate(() => new Date(2024, 4, 8, 14, 23, 45, 123).getTime());
    const result = await harness.call('getWorkStatData', micros(new Date(start)), micros(new Date(end), 456), CODE);
    // The fraction has three digits when there are no extra microseconds and six when there are:
    // .000 for the start, .123456 for the end.
    expect(service().requests('/stat')[0]?.text).toBe(
      `{"startDate":"2024-05-01T00:00:00.000","endDate":"2024-05-08T14:23:45.123456","code":"${CODE}"}`,
    );
    expect(result).toEqual({
      ok: true,
      value: [
        { date: '2024-05-02', products: [], totalCount: '0n', totalSum: 0 },
        {
          date: '2024-05-01',
          products: [
            {
              productName: 'Шкаф',
              lines: [
                { workName: 'Сборка', count: '2n', price: 5.25, sum: 10.5 },
                { workName: '', count: '3n', price: 0, sum: 4.25 },
              ],
            },
            { productName: 'Стол', lines: [{ workName: '', count: '1n', price: 0, sum: 0 }] },
          ],
          totalCount: '6n',
          totalSum: 14.75,
        },
      ],
    });
  });

  // A top-level value that is no array gets a message with the prefix here, while the same mistake
  // in "/works" gets one without it. An error deeper inside names the path to the field and has no
  // prefix. Error statuses treat "details" as "/works" does.
  it.each([
    ['200 with an object', json('{}'), 'Exception: Неожиданный формат данных: объект'],
    ['200 with a text', json('"нет"'), 'Exception: Неожиданный формат данных: строка'],
    ['200 with a number', json('5'), 'Exception: Неожиданный формат данных: целое число'],
    ['200 with a line count of 2.0', json('[{"d":[{"p":[{"count":2.0}]}]}]'), 'Поле "[0].d[0].p[0].count": ожидалось целое число, получено: дробное число'],
    ['500 with a text "details"', json('{"details":"Период закрыт"}', 500), 'Exception: Период закрыт'],
    ['500 with an HTML page', { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }, 'Exception: Ошибка сервера: 500'],
    ['404 with a number "details"', json('{"details":1}', 404), 'Exception: Ошибка сервера: 404'],
    ['400 with an empty "details"', json('{"details":""}', 400), 'Exception: '],
  ])('%s', async (_, answer, text) => {
    service().answer('/stat', answer);
    expect(await harness.call('getWorkStatData', '0', '0', CODE)).toEqual(outcome(text));
  });
});
