import { fieldOf, isWireObject, readText } from '../../common/wire_readers';

/** A decoded operation payload: what the server gets, and the worker's own "__" keys beside it. */
export interface OutboxPayload {
  /** Every key without the two-underscore prefix, as queued. */
  readonly body: Record<string, unknown>;
  /** The "__path" text, when there is one. */
  readonly path: string | null;
  /** The worker's own keys ("__shown", "__prev"), never sent. */
  readonly own: Readonly<Record<string, unknown>>;
}

const OWN_PREFIX = '__';

/** None when the text isn't JSON; JSON that is no object reads as an empty object. */
export function decodePayload(json: string): OutboxPayload | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  const body: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  if (isWireObject(decoded)) {
    for (const [key, value] of Object.entries(decoded)) {
      if (key.startsWith(OWN_PREFIX)) own[key] = value;
      else body[key] = value;
    }
  }
  return { body, path: readText(fieldOf(own, '__path')), own };
}
