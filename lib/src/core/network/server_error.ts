/**
 * Reads error details out of answer bodies of unknown shape without throwing on JSON values that
 * do not fit. Structured errors need a code, whereas the message and the notice are looked up
 * independently of it. The object guard underlies all of these readers, and wrongly typed parts
 * are dropped or replaced by empty values.
 */
type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The structured error body some backend answers carry. */
export class ServerError {
  /**
   * Private, so instances come from `fromBody` and always have a trimmed, non-blank code.
   */
  private constructor(
    readonly code: string,
    readonly message: string,
    readonly fields: ReadonlyMap<string, readonly string[]>,
    readonly data: JsonObject,
    readonly raw: JsonObject,
  ) {}

  /** None unless the body is an object with a non-blank "code". */
  static fromBody(body: unknown): ServerError | undefined {
    if (!isJsonObject(body) || typeof body.code !== 'string' || body.code.trim() === '')
      return undefined;
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const fields = new Map<string, string[]>();
    if (isJsonObject(body.fields)) {
      for (const [name, value] of Object.entries(body.fields)) {
        // Normalises each field to a list of texts: `{ a: ['x', 3], b: 'y', c: 5 }` gives a →
        // ['x'], b → ['y'] and no entry for c.
        const texts = Array.isArray(value)
          ? value.filter((item): item is string => typeof item === 'string')
          : typeof value === 'string'
            ? [value]
            : [];
        if (texts.length > 0) fields.set(name, texts);
      }
    }
    // The copies are shallow: nested objects are still shared with the body.
    const data = isJsonObject(body.data) ? { ...body.data } : {};
    return new ServerError(body.code.trim(), message, fields, data, { ...body });
  }
}

/** A title and body the server gives for a notice; equal when both are equal. */
export class ServerNotice {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
  ) {}

  static fromJson(value: unknown): ServerNotice | undefined {
    if (!isJsonObject(value)) return undefined;
    const title = trimmedText(value.title);
    const body = trimmedText(value.body);
    // One usable text is enough: a blank title with body "Hi" gives a notice whose title is
    // undefined.
    return title === undefined && body === undefined ? undefined : new ServerNotice(title, body);
  }

  equals(other: unknown): boolean {
    // Compares by value, since `===` on two separately parsed notices is false.
    return other instanceof ServerNotice && other.title === this.title && other.body === this.body;
  }
}

/**
 * Blank text counts as absent, so callers check only for `undefined`.
 */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The body's "message" when it is a text (an empty one too). */
export function extractServerMessage(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

export function extractServerNotice(body: unknown): ServerNotice | undefined {
  // The notice sits under `data.notice`, not at the top level like the message.
  if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
  return ServerNotice.fromJson(body.data.notice);
}
