/**
 * Masks what must never leave the device in a log line: credentials, phone
 * numbers and what people wrote to each other. Applied once, before any sink.
 */
export const REDACTED = '[redacted]';

const BEARER = /\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// `token=…`, `"password": "…"`, `Authorization: …` written into a line's text.
const SECRET_PAIR =
  /\b(\w*(?:token|password|passwd|secret|authorization|api_?key|cookie))(["']?\s*[:=]\s*["']?)([^\s"'&,;}]+)/gi;
// International form only: bare digit runs are as often ids and counters.
const PHONE = /(?<![\w+])\+\d(?:[\s-]?\d){6,14}(?!\w)/g;

const SECRET_KEY =
  /token|password|passwd|secret|authorization|api_?key|cookie|phone|mobile|msisdn/i;
// The texts of chat messages, whatever object carries them.
const MESSAGE_TEXT_KEY = /^(text|body|message|content|caption)$/i;

const MAX_DEPTH = 6;

export function redactText(text: string): string {
  return text
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_PAIR, (_match, key: string, glue: string) => `${key}${glue}${REDACTED}`)
    .replace(PHONE, REDACTED);
}

/**
 * A copy of `value` with secrets masked; the value itself when nothing in it
 * needed masking, so an error keeps its identity and its stack.
 */
export function redactValue(value: unknown): unknown {
  return redactAt(value, 0, new WeakSet());
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth > MAX_DEPTH) return value;
  seen.add(value);
  if (value instanceof Error) return redactError(value);
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => redactAt(item, depth + 1, seen));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!isPlainObject(value)) return value;
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const masked = maskedField(key, field) ?? redactAt(field, depth + 1, seen);
    if (masked !== field) changed = true;
    copy[key] = masked;
  }
  return changed ? copy : value;
}

function maskedField(key: string, field: unknown): string | undefined {
  if (field === undefined || field === null) return undefined;
  if (SECRET_KEY.test(key)) return REDACTED;
  if (MESSAGE_TEXT_KEY.test(key) && typeof field === 'string') return REDACTED;
  return undefined;
}

function redactError(error: Error): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
