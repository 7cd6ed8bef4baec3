import { jsonKindName, type JsonObject, type JsonValue } from '../../platform/text/json';

/** A value of the wrong JSON type in a service answer; the message is shown to the worker whole. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Where a value stands in the answer, from its root, as plant IT would look
 * it up: `OperationListToPick[0].GUID`, `[3].count`, `[0]['2024-05-08']`.
 * The root itself is the empty path.
 */
export function memberPath(at: string, name: string): string {
  if (!/^[\p{L}_$][\p{L}\p{N}_$]*$/u.test(name)) return `${at}['${name.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}']`;
  return at === '' ? name : `${at}.${name}`;
}

export function elementPath(at: string, index: number): string {
  return `${at}[${index}]`;
}

function placeOf(at: string): string {
  if (at === '') return 'Ответ сервера';
  return `${at.endsWith(']') ? 'Элемент' : 'Поле'} "${at}"`;
}

function wrongType(at: string, expected: string, value: JsonValue): never {
  throw new JsonTypeError(`${placeOf(at)}: ${expected}, получено: ${jsonKindName(value)}`);
}

/** An object where one must be; `at` is its path in the answer (the answer itself by default). */
export function expectObject(value: JsonValue, at = ''): JsonObject {
  return value instanceof Map ? value : wrongType(at, 'ожидался объект', value);
}

export function expectArray(value: JsonValue, at = ''): JsonValue[] {
  return Array.isArray(value) ? value : wrongType(at, 'ожидался массив', value);
}

// Each reader takes the member's default when it is missing or null and
// refuses a value of another JSON type rather than converting it. `at` is
// the path of the object the member belongs to.

export function textMember(object: JsonObject, member: string, at = ''): string {
  const value = object.get(member) ?? null;
  if (value === null) return '';
  return typeof value === 'string' ? value : wrongType(memberPath(at, member), 'ожидался текст', value);
}

/** A JSON integer; 12.0 or 1e3 are numbers of another kind. */
export function integerMember(object: JsonObject, member: string, at = ''): bigint {
  const value = object.get(member) ?? null;
  if (value === null) return 0n;
  return typeof value === 'bigint' ? value : wrongType(memberPath(at, member), 'ожидалось целое число', value);
}

/** Any JSON number, as a double. */
export function numberMember(object: JsonObject, member: string, at = ''): number {
  const value = object.get(member) ?? null;
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : wrongType(memberPath(at, member), 'ожидалось число', value);
}

export function booleanMember(object: JsonObject, member: string, fallback: boolean | null, at = ''): boolean {
  const value = object.get(member) ?? null;
  if (value === null) {
    if (fallback === null) throw new JsonTypeError(`${placeOf(memberPath(at, member))}: ожидалось логическое значение, поле отсутствует`);
    return fallback;
  }
  return typeof value === 'boolean' ? value : wrongType(memberPath(at, member), 'ожидалось логическое значение', value);
}

/** An array whose every element is an object; missing or null gives an empty list. */
export function objectArrayMember(object: JsonObject, member: string, at = ''): JsonObject[] {
  const value = object.get(member) ?? null;
  if (value === null) return [];
  return objectsOf(value, memberPath(at, member));
}

/** An array of objects at `at`. */
export function objectsOf(value: JsonValue, at: string): JsonObject[] {
  return expectArray(value, at).map((item, index) => expectObject(item, elementPath(at, index)));
}

/** The first member in text order: its name and value. */
export function firstMember(object: JsonObject, at: string): [string, JsonValue] {
  const first = object.entries().next();
  if (first.done) throw new JsonTypeError(`${placeOf(at)}: объект без полей`);
  return first.value;
}

/** A text member that must be there: missing, null or of another type fails. */
export function requiredTextMember(object: JsonObject, member: string, at = ''): string {
  const value = object.get(member) ?? null;
  if (typeof value === 'string') return value;
  if (value === null) throw new JsonTypeError(`${placeOf(memberPath(at, member))}: ожидался текст, поле отсутствует`);
  return wrongType(memberPath(at, member), 'ожидался текст', value);
}
