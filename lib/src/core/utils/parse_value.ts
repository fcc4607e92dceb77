/*
 * Turns loosely typed JSON values into one requested kind, trying the cheapest answer first. A
 * value that already has the kind is returned as it is; otherwise a custom parser, if given,
 * decides alone, and without one the scalar reader and then the structured reader are tried. The
 * readers signal failure in two ways: null means quietly use the default, while `noAnswer` leads
 * on to the next step and finally to a logged fallback.
 */
import { createLogger } from '../base/log';
import { toInt64OrNull } from './whole_numbers';
import { typeNameOf } from '../base/type_name';
import { isJsonObject, textFormOf, type JsonObject } from './json_types';
import { sanitizedForDisplay } from './text_sanitizer';

const log = createLogger('utils/parse_value');

/** The kinds a JSON field is read as; the name appears in the fallback log line. */
export interface ValueKinds {
  int: number;
  /**
   * A bigint, so that 9223372036854775807, far past the safe integers of a number, keeps every
   * digit.
   */
  int64: bigint;
  double: number;
  bool: boolean;
  string: string;
  'string[]': string[];
  'int[]': number[];
  'double[]': number[];
  'bool[]': boolean[];
  json: JsonObject;
  'json[]': JsonObject[];
}

export type ValueKind = keyof ValueKinds;

const wholeNumber = /^[+-]?\d+$/;
/**
 * Tested before `Number`, which would also accept an empty text (as 0), "Infinity" and
 * hexadecimal.
 */
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function readWhole(text: string): number | null {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) : null;
}

function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const number = Number(trimmed);
  // "1e999" fits the pattern but overflows to Infinity, so the result is checked as well.
  return Number.isFinite(number) ? number : null;
}

/**
 * Checks without converting. An int must be a safe integer, so 12.9 fails here and is cut to 12 by
 * `readScalar`.
 */
function hasKind(kind: ValueKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'int64':
      return typeof value === 'bigint';
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'json':
      return isJsonObject(value);
    case 'string[]':
    case 'int[]':
    case 'double[]':
    case 'bool[]':
    case 'json[]': {
      // "int[]" becomes "int" and each item is checked against that. An empty array passes for
      // every list kind.
      const element = kind.slice(0, -2) as ValueKind;
      return Array.isArray(value) && value.every((item) => hasKind(element, item));
    }
  }
}

/**
 * Kept apart from null, which `readScalar` uses for a scalar it could not read.
 */
const noAnswer = Symbol('noAnswer');

function readScalar(kind: ValueKind, value: unknown): unknown {
  switch (kind) {
    case 'int': {
      const n = toInt64OrNull(value);
      return n === null ? null : Number(n);
    }
    case 'int64':
      return toInt64OrNull(value);
    case 'double':
      return readDecimal(textFormOf(value));
    case 'bool': {
      const text = textFormOf(value).toLowerCase();
      if (text === 'true' || text === '1') return true;
      if (text === 'false' || text === '0') return false;
      return null;
    }
    case 'string':
      // Without these two checks an empty list or object would come out as the text "[]" or "{}"
      // instead of the default.
      if (Array.isArray(value) && value.length === 0) return null;
      if (isJsonObject(value) && Object.keys(value).length === 0) return null;
      return sanitizedForDisplay(textFormOf(value));
    default:
      return noAnswer;
  }
}

/**
 * Non-strings make a round trip through JSON, so the result holds plain JSON only and shares no
 * objects with the input.
 */
function toPlainJson(value: unknown): unknown {
  if (typeof value === 'string') return JSON.parse(value);
  const encoded = JSON.stringify(value);
  // `JSON.stringify` gives undefined, not an error, for a function or a symbol.
  if (encoded === undefined) throw new TypeError(`${typeNameOf(value)} has no JSON form`);
  return JSON.parse(encoded);
}

function readStructured(kind: ValueKind, value: unknown): unknown {
  const decoded = toPlainJson(value);
  if (kind === 'json') return isJsonObject(decoded) ? decoded : noAnswer;
  if (kind === 'json[]') {
    // A lone object counts as a list of one.
    if (isJsonObject(decoded)) return [decoded];
    return Array.isArray(decoded) ? decoded.filter(isJsonObject) : noAnswer;
  }
  if (!Array.isArray(decoded)) return noAnswer;
  switch (kind) {
    case 'string[]':
      return decoded.map(textFormOf);
    case 'int[]':
      // Falls back to 0 per element, so indexes still match the source: ["1", 2, 2.5] gives [1, 2,
      // 0].
      return decoded.map((item) => readWhole(textFormOf(item)) ?? 0);
    case 'double[]':
      return decoded.map((item) => readDecimal(textFormOf(item)) ?? 0);
    case 'bool[]':
      return decoded.map((item) => textFormOf(item).toLowerCase() === 'true');
    default:
      return noAnswer;
  }
}

/**
 * Reads a JSON value as the wanted kind and never throws: missing, null,
 * wrong-typed or unreadable values answer `defaultValue`.
 */
export function parseValue<K extends ValueKind, D = ValueKinds[K]>(
  kind: K,
  value: unknown,
  defaultValue: D,
  customParser?: (value: unknown) => ValueKinds[K] | D,
): ValueKinds[K] | D {
  if (value === null || value === undefined) return defaultValue;
  // Must stay ahead of the custom parser, which is only meant for values not yet of the kind.
  if (hasKind(kind, value)) return value as ValueKinds[K];
  try {
    if (customParser) return customParser(value);
    const scalar = readScalar(kind, value);
    if (scalar !== noAnswer) return scalar === null ? defaultValue : (scalar as ValueKinds[K]);
    const structured = readStructured(kind, value);
    if (structured !== noAnswer) return structured as ValueKinds[K];
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // No return here: control runs on to the fallback line, so a throw writes two lines.
    log.debug(`parseValue<${kind}> error: ${String(error)}\n${stack}`);
  }
  log.debug(`parseValue<${kind}> fallback: got ${typeNameOf(value)}, expected ${kind}`);
  return defaultValue;
}
