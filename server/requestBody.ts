import { JsonRepeatedNameError, parseJson, type JsonObject, type JsonValue } from '../src/platform/text/json';
import { decodeUtf8 } from '../src/platform/text/textCodec';
import { Refusal } from './refusal';

/** A request's JSON object, read by the strict reader (64-bit integers exact), and its members, refusing anything of another shape. */
export class RequestBody {
  private constructor(private readonly members: JsonObject) {}

  static parse(bytes: Buffer): RequestBody {
    let text: string;
    try {
      text = decodeUtf8(bytes);
    } catch {
      throw new Refusal(400, 'Тело запроса не в кодировке UTF-8');
    }
    let value: JsonValue;
    try {
      // A repeated member would be read as its last value: two requests in one, and never what was meant.
      value = parseJson(text, { uniqueNames: true });
    } catch (error) {
      if (error instanceof JsonRepeatedNameError) throw new Refusal(400, error.message);
      throw new Refusal(400, `Тело запроса — не JSON: ${String(error)}`);
    }
    if (!(value instanceof Map)) throw new Refusal(400, 'Тело запроса должно быть объектом JSON');
    return new RequestBody(value);
  }

  text(name: string): string {
    const value = this.members.get(name);
    if (typeof value !== 'string') throw new Refusal(400, `Поле "${name}" должно быть строкой`);
    return value;
  }

  /** A member that must be there, but may be null. */
  textOrNull(name: string): string | null {
    if (!this.members.has(name)) throw new Refusal(400, `Поле «${name}» отсутствует`);
    const value = this.members.get(name) ?? null;
    if (value !== null && typeof value !== 'string') throw new Refusal(400, `Поле "${name}" должно быть строкой или null`);
    return value;
  }

  integer(name: string): bigint {
    const value = this.members.get(name);
    if (typeof value !== 'bigint') throw new Refusal(400, `Поле "${name}" должно быть целым числом`);
    return value;
  }
}
