import { createLogger } from '../base/log';

const log = createLogger('services/push_kind_payload');

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a push's raw data map into the payload the push service reads. */
export class PushPayload {
  /** A new map; the argument is not changed. */
  static normalize(map: Readonly<JsonObject>): JsonObject {
    const out: JsonObject = { ...map };
    const type = PushPayload.typeOf(out['message-type']);
    if (type === undefined) delete out['message-type'];
    else out['message-type'] = type;
    const user = PushPayload.objectIn(out.user);
    if (user !== undefined) out.user = user;
    const nested = PushPayload.objectIn(out.data);
    if (nested === undefined) return out;
    // The type comes from the top level only; a top-level key wins even when it holds none.
    for (const [key, value] of Object.entries(nested)) {
      if (key === 'message-type' || Object.hasOwn(out, key)) continue;
      // Defined, not assigned: a lifted "__proto__" must stay a key, not become the map's prototype.
      Object.defineProperty(out, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }

  /** The cleaned type: trimmed, one level of JSON quoting taken off; none when blank. */
  static typeOf(value: unknown): string | undefined {
    let text = value === undefined || value === null ? '' : String(value).trim();
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (typeof decoded === 'string') text = decoded.trim();
      } catch (error) {
        log.swallowed(error, 'PushPayload.typeOf');
      }
    }
    return text === '' ? undefined : text;
  }

  /** The JSON object a text holds; none for anything else, a broken text too. */
  static objectIn(value: unknown): JsonObject | undefined {
    if (typeof value !== 'string') return undefined;
    const trimmed = value.trim();
    if (!trimmed.startsWith('{')) return undefined;
    try {
      const decoded: unknown = JSON.parse(trimmed);
      return isObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
}
