/**
 * A strict RFC 8259 reader and a compact writer. Unlike JSON.parse the reader
 * keeps object members in text order (a Map, where a plain object would move
 * integer-like names such as "2024" to the front) and tells whole numbers from
 * numbers written with a fraction or an exponent: an integer literal within
 * the signed 64-bit range reads as a bigint, every digit kept.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** Deeper nesting than this is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 1000;

/** Malformed JSON text; the message is readable Russian and names the position. */
export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly position: number,
  ) {
    super(`Некорректный JSON: ${reason} в позиции ${position}`);
    this.name = 'JsonSyntaxError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A member named twice in one object, where the reading was asked to refuse that. */
export class JsonRepeatedNameError extends Error {
  constructor(
    readonly memberName: string,
    readonly position: number,
  ) {
    super(`Поле «${memberName}» повторяется`);
    this.name = 'JsonRepeatedNameError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface JsonReadOptions {
  /** Refuse an object that names a member twice, instead of taking the last value. */
  uniqueNames?: boolean;
}

const INT64_MAX_TEXT = '9223372036854775807';
const INT64_MIN_MAGNITUDE_TEXT = '9223372036854775808';

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly uniqueNames: boolean,
  ) {}

  readDocument(): JsonValue {
    this.skipSpace();
    const value = this.readValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.unexpected();
    return value;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.readObject();
      case 0x5b: // [
        return this.readArray();
      case 0x22: // "
        return this.readString();
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
        return this.unexpected();
    }
  }

  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) throw new JsonSyntaxError('слишком глубокая вложенность', this.pos);
  }

  private readObject(): JsonObject {
    this.enter();
    this.pos++;
    const object: JsonObject = new Map();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 0x22) this.unexpected();
      const namedAt = this.pos;
      const name = this.readString();
      if (this.uniqueNames && object.has(name)) throw new JsonRepeatedNameError(name, namedAt);
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.unexpected();
      this.pos++;
      this.skipSpace();
      // A repeated name keeps its first place and takes the last value.
      object.set(name, this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x7d) {
        this.pos++;
        this.depth--;
        return object;
      } else {
        this.unexpected();
      }
    }
  }

  private readArray(): JsonValue[] {
    this.enter();
    this.pos++;
    const array: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x5d) {
        this.pos++;
        this.depth--;
        return array;
      } else {
        this.unexpected();
      }
    }
  }

  private readString(): string {
    const text = this.text;
    const start = ++this.pos;
    let pos = start;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === 0x5c || c < 0x20 || Number.isNaN(c)) break;
      pos++;
    }
    let result = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return result;
      }
      if (Number.isNaN(c)) {
        this.pos = pos;
        return this.unexpected();
      }
      if (c < 0x20) {
        this.pos = pos;
        throw new JsonSyntaxError('управляющий символ внутри строки', pos);
      }
      if (c !== 0x5c) {
        const runStart = pos;
        while (pos < text.length) {
          const d = text.charCodeAt(pos);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          pos++;
        }
        result += text.slice(runStart, pos);
        continue;
      }
      const e = text.charCodeAt(pos + 1);
      pos += 2;
      switch (e) {
        case 0x22: result += '"'; break;
        case 0x5c: result += '\\'; break;
        case 0x2f: result += '/'; break;
        case 0x62: result += '\b'; break;
        case 0x66: result += '\f'; break;
        case 0x6e: result += '\n'; break;
        case 0x72: result += '\r'; break;
        case 0x74: result += '\t'; break;
        case 0x75: {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('неверная escape-последовательность \\u', pos - 2);
          // Surrogate halves are kept as written: a pair forms one character.
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          throw new JsonSyntaxError('неверная escape-последовательность', pos - 2);
      }
    }
  }

  private readNumber(): bigint | number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    const intStart = pos;
    const first = text.charCodeAt(pos);
    if (first === 0x30) {
      pos++;
    } else if (first >= 0x31 && first <= 0x39) {
      while (isDigit(text.charCodeAt(pos))) pos++;
    } else {
      this.pos = pos;
      return this.unexpected();
    }
    const intEnd = pos;
    let whole = true;
    if (text.charCodeAt(pos) === 0x2e) {
      whole = false;
      pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        return this.unexpected();
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      whole = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        return this.unexpected();
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    if (whole) {
      const digits = intEnd - intStart;
      // Up to 15 digits a double holds the value exactly, and that is cheaper than parsing a bigint.
      if (digits <= 15) return BigInt(Number(literal));
      if (digits < 19 || (digits === 19 && text.slice(intStart, intEnd) <= (start === intStart ? INT64_MAX_TEXT : INT64_MIN_MAGNITUDE_TEXT))) {
        return BigInt(literal);
      }
    }
    return Number(literal);
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    let pos = this.pos;
    while (pos < this.pos + word.length && this.text[pos] === word[pos - this.pos]) pos++;
    this.pos = pos;
    return this.unexpected();
  }

  private skipSpace(): void {
    this.pos = afterJsonSpace(this.text, this.pos);
  }

  private unexpected(): never {
    if (this.pos >= this.text.length) throw new JsonSyntaxError('неожиданный конец текста', this.pos);
    const char = String.fromCodePoint(this.text.codePointAt(this.pos)!);
    const shown = /[\p{Cc}\p{Z}]/u.test(char) ? `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}` : char;
    throw new JsonSyntaxError(`неожиданный символ «${shown}»`, this.pos);
  }
}

/** Where the JSON white space (space, tab, line feed, carriage return) starting at `pos` ends. */
export function afterJsonSpace(text: string, pos: number): number {
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return pos;
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

export function parseJson(text: string, options: JsonReadOptions = {}): JsonValue {
  return new Reader(text, options.uniqueNames === true).readDocument();
}

/** Compact JSON text: no spaces, members in the order given, a bigint as an integer. */
export function stringifyJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, parts: string[]): void {
  switch (typeof value) {
    case 'string':
      parts.push(JSON.stringify(value));
      return;
    case 'bigint':
      parts.push(value.toString());
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Число ${value} нельзя записать в JSON`);
      parts.push(numberText(value));
      return;
    case 'boolean':
      parts.push(value ? 'true' : 'false');
      return;
  }
  if (value === null) {
    parts.push('null');
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item, i) => {
      if (i > 0) parts.push(',');
      write(item, parts);
    });
    parts.push(']');
  } else {
    parts.push('{');
    let first = true;
    for (const [name, item] of value) {
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(name), ':');
      write(item, parts);
    }
    parts.push('}');
  }
}

/** A number stays a number on reading back: a whole value is written with ".0". */
function numberText(value: number): string {
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A short readable name of a JSON value's kind, for messages. */
export function jsonKindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'массив';
  if (value instanceof Map) return 'объект';
  switch (typeof value) {
    case 'string':
      return 'строка';
    case 'bigint':
      return 'целое число';
    case 'number':
      return 'дробное число';
    default:
      return 'логическое значение';
  }
}
