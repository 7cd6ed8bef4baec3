import { HttpError } from '../../platform/native/http/definitions';

/**
 * A failure of a service operation, carrying the Russian text to show. Its
 * text form is "Exception: " and the message; some pages show it whole,
 * others cut that prefix off (`withoutExceptionPrefix`).
 */
export class ServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NETWORK_MESSAGE = 'Нет соединения с сервером. Проверьте сеть.';

/**
 * A request that may have reached the service though its answer never came:
 * the network broke, the time ran out, or the service closed the connection
 * before its whole answer.
 */
export function answerLost(error: unknown): boolean {
  const failure = error instanceof ServiceError ? error.cause : error;
  return failure instanceof HttpError && (failure.kind === 'socket' || failure.kind === 'timeout' || failure.answerLost);
}

const PREFIX = 'Exception: ';

/**
 * The text form of any failure, as the worker sees it: a service error with
 * its prefix; the readers', the HTTP client's and the store's own errors by
 * their own text, which never begins with the prefix.
 */
export function failureText(error: unknown): string {
  return String(error);
}

/** The text form with a leading "Exception: " cut off, for the pages that show it so. */
export function withoutExceptionPrefix(error: unknown): string {
  const text = failureText(error);
  return text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
}
