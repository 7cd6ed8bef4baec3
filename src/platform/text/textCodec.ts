/** Text codecs: the answer-body charset rule, Latin-1 and Base64 of UTF-8 bytes. */

/** Bytes that are not valid in the charset the answer is read in. */
export class TextDecodingError extends Error {
  constructor(charset: string) {
    super(`Ответ сервера не читается в кодировке ${charset}`);
    this.name = 'TextDecodingError';
  }

  override toString(): string {
    return this.message;
  }
}

interface MediaType {
  type: string;
  charset: string | null;
}

function parseContentType(contentType: string): MediaType {
  const [type = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

// The Encoding Standard reads these labels as windows-1252; the rule wants the
// charsets they name: ISO-8859-1 maps each byte to the same code point.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

/**
 * Reads an answer body: UTF-8 for application/json without a charset, the
 * named charset otherwise, and Latin-1 when none is named or it is unknown.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeLatin1(bytes);
  const { type, charset } = parseContentType(contentType);
  if (charset === null) return type === 'application/json' ? decodeStrict(bytes, 'utf-8') : decodeLatin1(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new TextDecodingError('US-ASCII');
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decodeWith(decoder, bytes);
}

/** UTF-8 whatever the answer says; invalid bytes fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decodeStrict(bytes, 'utf-8');
}

function decodeStrict(bytes: Uint8Array, charset: string): string {
  return decodeWith(new TextDecoder(charset, { fatal: true }), bytes);
}

function decodeWith(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TextDecodingError(decoder.encoding.toUpperCase());
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Standard Base64 with padding of the text's UTF-8 bytes (btoa alone takes only Latin-1). */
export function base64OfUtf8(text: string): string {
  return bytesToBase64(encodeUtf8(text));
}

/** Standard Base64 with padding of any bytes: how they cross the bridge to the native side. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(decodeLatin1(bytes));
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
