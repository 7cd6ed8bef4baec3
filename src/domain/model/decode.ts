import { jsonKindName, type JsonObject, type JsonValue } from '../../platform/json';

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

function wrongType(member: string, expected: string, value: JsonValue): never {
  throw new JsonTypeError(`Поле "${member}": ожидалось ${expected}, получено: ${jsonKindName(value)}`);
}

/** The answer itself must be an object. */
export function expectObject(value: JsonValue, what = 'Ответ сервера'): JsonObject {
  if (value instanceof Map) return value;
  throw new JsonTypeError(`${what}: ожидался объект, получено: ${jsonKindName(value)}`);
}

export function expectArray(value: JsonValue, what = 'Ответ сервера'): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`${what}: ожидался массив, получено: ${jsonKindName(value)}`);
}

// Each reader takes the member's default when it is missing or null and
// refuses a value of another JSON type rather than converting it.

export function textMember(object: JsonObject, member: string, fallback = ''): string {
  const value = object.get(member) ?? null;
  if (value === null) return fallback;
  return typeof value === 'string' ? value : wrongType(member, 'текст', value);
}

/** A JSON integer; 12.0 or 1e3 are numbers of another kind. */
export function integerMember(object: JsonObject, member: string): bigint {
  const value = object.get(member) ?? null;
  if (value === null) return 0n;
  return typeof value === 'bigint' ? value : wrongType(member, 'целое число', value);
}

/** Any JSON number, as a double. */
export function numberMember(object: JsonObject, member: string): number {
  const value = object.get(member) ?? null;
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : wrongType(member, 'число', value);
}

export function booleanMember(object: JsonObject, member: string, fallback: boolean | null): boolean {
  const value = object.get(member) ?? null;
  if (value === null) {
    if (fallback === null) throw new JsonTypeError(`Поле "${member}": ожидалось логическое значение, поле отсутствует`);
    return fallback;
  }
  return typeof value === 'boolean' ? value : wrongType(member, 'логическое значение', value);
}

/** An array whose every element is an object; missing or null gives an empty list. */
export function objectArrayMember(object: JsonObject, member: string): JsonObject[] {
  const value = object.get(member) ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) return wrongType(member, 'массив', value);
  return value.map((item, index) => (item instanceof Map ? item : wrongType(`${member}[${index}]`, 'объект', item)));
}

/** The first member in text order: its name and value. */
export function firstMember(object: JsonObject, what: string): [string, JsonValue] {
  const first = object.entries().next();
  if (first.done) throw new JsonTypeError(`${what}: объект без полей`);
  return first.value;
}

/** A text member that must be there: missing, null or of another type fails. */
export function requiredTextMember(object: JsonObject, member: string): string {
  const value = object.get(member) ?? null;
  if (typeof value === 'string') return value;
  if (value === null) throw new JsonTypeError(`Поле "${member}": ожидалось текст, поле отсутствует`);
  return wrongType(member, 'текст', value);
}
