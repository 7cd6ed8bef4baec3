import type { JsonObject, JsonValue } from '../src/platform/text/json';

/** An answer's JSON already written out, as bytes (made on another thread). */
export class JsonBytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** What an endpoint answers before it is written out. */
export interface Answer {
  status: number;
  body: JsonValue | JsonBytes;
  /** Sent as plain text rather than as JSON: the probe's "success". */
  plain?: boolean;
}

export const object = (...entries: [string, JsonValue][]): JsonObject => new Map(entries);
export const ok = (body: JsonValue | JsonBytes): Answer => ({ status: 200, body });
/** A well-formed request the plan does not allow: answered, with "status" false. */
export const declined = (details: string): Answer => ok(object(['status', false], ['details', details]));
