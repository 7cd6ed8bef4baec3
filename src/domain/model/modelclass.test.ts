/*
 * Feeds JSON texts through the project's own parser into the model's decoders and compares the
 * resulting records or the Russian failure messages. Accepted input shows which members get
 * defaults; rejected input shows that a wrong type fails with the path to the offending value. The
 * statistics cases go through three nested levels, day, product and line, where names come from
 * the data itself and totals are summed while decoding.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../platform/text/json';
import { OperList, OperNumResult, operResultFromJson, WorkByDate, WorkDetail } from './modelclass';

const object = (text: string) => parseJson(text) as JsonObject;

describe('OperList.fromJson', () => {
  it('reads the five members, with defaults for missing and null ones', () => {
    // The count is the largest signed 64-bit integer, far above 2^53, so it survives only as a
    // bigint; a double would round it up to 9223372036854775808.
    expect({ ...OperList.fromJson(object('{"name":"Корпус","count":9223372036854775807,"task":"Задание 7","Nomenclature":"Шкаф","Characteristic":"белый","extra":1}')) }).toEqual({
      name: 'Корпус', count: 9_223_372_036_854_775_807n, task: 'Задание 7', nomenclature: 'Шкаф', characteristic: 'белый',
    });
    // Member names are case-sensitive: lower-case "nomenclature" counts as unknown, and the field
    // falls back to empty text.
    expect({ ...OperList.fromJson(object('{"name":null,"nomenclature":"wrong case"}')) }).toEqual({
      name: '', count: 0n, task: '', nomenclature: '', characteristic: '',
    });
    expect(Object.isFrozen(OperList.fromJson(object('{}')))).toBe(true);
  });

  // 12.0 and 1e3 are whole in value but refused for how they are written, so the parser has to
  // keep that distinction, which JSON.parse would lose.
  it.each([
    ['{"count":12.0}', 'Поле "count": ожидалось целое число, получено: дробное число'],
    ['{"count":1e3}', 'Поле "count": ожидалось целое число, получено: дробное число'],
    ['{"count":"12"}', 'Поле "count": ожидалось целое число, получено: строка'],
    ['{"name":5}', 'Поле "name": ожидался текст, получено: целое число'],
    ['{"task":[]}', 'Поле "task": ожидался текст, получено: массив'],
    ['{"Characteristic":true}', 'Поле "Characteristic": ожидался текст, получено: логическое значение'],
  ])('%s fails', (text, message) => {
    // Given a string, toThrow looks for it inside the message, so this would also pass if the
    // message had more text around it.
    expect(() => OperList.fromJson(object(text))).toThrow(message);
  });
});

describe('OperNumResult.fromJson', () => {
  it('reads the operations in order and the quantity flag', () => {
    // Repeated operations stay repeated, and an entry with no usable name or GUID is kept as a
    // pair of empty texts.
    const result = OperNumResult.fromJson(object('{"OperationListToPick":[{"OperationName":"Сверловка","GUID":"g-1"},{"GUID":null},{"OperationName":"Сверловка","GUID":"g-1"}],"NeedNumber":true}'));
    expect(result.needNumber).toBe(true);
    expect(result.operationListToPick.map((o) => [o.operationName, o.guid])).toEqual([['Сверловка', 'g-1'], ['', ''], ['Сверловка', 'g-1']]);
    const empty = OperNumResult.fromJson(object('{"OperationListToPick":null}'));
    expect([empty.operationListToPick, empty.needNumber]).toEqual([[], false]);
  });

  it.each([
    ['{"NeedNumber":"true"}', 'Поле "NeedNumber": ожидалось логическое значение, получено: строка'],
    ['{"OperationListToPick":{}}', 'Поле "OperationListToPick": ожидался массив, получено: объект'],
    ['{"OperationListToPick":[{},1]}', 'Элемент "OperationListToPick[1]": ожидался объект, получено: целое число'],
    ['{"OperationListToPick":[{"GUID":7}]}', 'Поле "OperationListToPick[0].GUID": ожидался текст, получено: целое число'],
  ])('%s fails', (text, message) => {
    expect(() => OperNumResult.fromJson(object(text))).toThrow(message);
  });
});

describe('the "/oper" answer', () => {
  it.each([
    ['{"status":true,"details":"Принято"}', { status: true, details: 'Принято' }],
    ['{"status":false}', { status: false, details: '' }],
    ['{"status":false,"details":null}', { status: false, details: '' }],
  ])('%s', (text, answer) => {
    expect(operResultFromJson(object(text))).toEqual(answer);
  });

  // Unlike "NeedNumber", which falls back to false, "status" has no default: absent and null both
  // fail.
  it.each([
    ['{"details":"x"}', 'Поле "status": ожидалось логическое значение, поле отсутствует'],
    ['{"status":null}', 'Поле "status": ожидалось логическое значение, поле отсутствует'],
    ['{"status":1}', 'Поле "status": ожидалось логическое значение, получено: целое число'],
    ['{"status":true,"details":5}', 'Поле "details": ожидался текст, получено: целое число'],
  ])('%s fails', (text, message) => {
    expect(() => operResultFromJson(object(text))).toThrow(message);
  });
});

describe('statistics records', () => {
  it('takes the first member of days and products in text order and sums per product, then per day', () => {
    // Шкаф gives 2 + 3 = 5 and 10.5 + 4.25 = 14.75, Стол adds 1 and 0. Sums are taken as sent, not
    // computed from count and price: 3 at 1 still counts as 4.25.
    const day = WorkByDate.fromJson(object(`{"2024-05-02":[
        {"Шкаф":[{"wname":"Сборка","count":2,"price":5.25,"sum":10.5},{"wname":"Покраска","count":3,"price":1,"sum":4.25}],"ignored":[]},
        {"Стол":[{"wname":"Шлифовка","count":1}]}
      ],"2024-05-03":[]}`));
    expect(day.date).toBe('2024-05-02');
    expect(day.products.map((p) => p.productName)).toEqual(['Шкаф', 'Стол']);
    expect([day.totalCount, day.totalSum]).toEqual([6n, 14.75]);
    expect({ ...day.products[1]!.lines[0]! }).toEqual({ workName: 'Шлифовка', count: 1n, price: 0, sum: 0 });
    // A plain object lists integer-like keys in ascending order, so "1" would come first; the
    // decoder must follow the text instead.
    expect(WorkByDate.fromJson(object('{"5":[],"1":[]}')).date).toBe('5');
  });

  it('reads a price or sum written as an integer as a double', () => {
    // 9007199254740993 is 2^53 + 1, which no double can hold, so it rounds to the even neighbour
    // 2^53.
    expect({ ...WorkDetail.fromJson(object('{"wname":"x","count":0,"price":12,"sum":9007199254740993}')) }).toEqual({
      workName: 'x', count: 0n, price: 12, sum: 9007199254740992,
    });
  });

  // Paths grow level by level. Names such as d and p are joined with dots, while ones with
  // hyphens, spaces or quotes go in brackets, with an apostrophe escaped.
  it.each([
    ['{"d":{}}', 'Поле "d": ожидался массив, получено: объект'],
    ['{"d":[1]}', 'Элемент "d[0]": ожидался объект, получено: целое число'],
    ['{"d":[{}]}', 'Элемент "d[0]": объект без полей'],
    ['{"d":[{"p":"x"}]}', 'Поле "d[0].p": ожидался массив, получено: строка'],
    ['{"d":[{"p":[null]}]}', 'Элемент "d[0].p[0]": ожидался объект, получено: null'],
    ['{"d":[{"p":[{"count":2.0}]}]}', 'Поле "d[0].p[0].count": ожидалось целое число, получено: дробное число'],
    ['{"d":[{"p":[{"count":"2"}]}]}', 'Поле "d[0].p[0].count": ожидалось целое число, получено: строка'],
    ['{"d":[{"p":[{"wname":1}]}]}', 'Поле "d[0].p[0].wname": ожидался текст, получено: целое число'],
    ['{"d":[{"p":[{"price":"1"}]}]}', 'Поле "d[0].p[0].price": ожидалось число, получено: строка'],
    ['{"d":[{"p":[{"sum":false}]}]}', 'Поле "d[0].p[0].sum": ожидалось число, получено: логическое значение'],
    ['{"2024-05-08":[{"Шкаф (дуб)":[{"sum":"1"}]}]}', "Поле \"['2024-05-08'][0]['Шкаф (дуб)'][0].sum\": ожидалось число, получено: строка"],
    ["{\"it's\":[7]}", "Элемент \"['it\\'s'][0]\": ожидался объект, получено: целое число"],
  ])('%s fails', (text, message) => {
    expect(() => WorkByDate.fromJson(object(text))).toThrow(message);
  });
});
