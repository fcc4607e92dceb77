/*
 * Turns the decoded JSON of a server answer into a typed envelope. `BaseResponse.fromJson` checks
 * the fields in a fixed order, hands the paging part to `PaginatesModel` and the payload to
 * `readData`, and builds the instance only after these have succeeded, so a half-read envelope
 * never gets out. The caller's `fromJsonT` converts the payload, and `isT` guards its type at run
 * time.
 */
import { parseValue } from '../utils/parse_value';
import { isJsonObject } from './server_error';

/** The paging part of an envelope: "paginates" → "meta". */
export class PaginatesModel {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: Record<string, unknown>): PaginatesModel {
    // Without a usable `meta` both reads fall back to 0, so `{}` gives a model with pages 0 and 0
    // instead of an error.
    const meta = isJsonObject(json.meta) ? json.meta : {};
    return new PaginatesModel(
      parseValue('int', meta.current_page, 0),
      parseValue('int', meta.last_page, 0),
    );
  }
}

/**
 * The envelope of every REST answer. A broken envelope throws a `TypeError`
 * (which `execute` turns into `UnableToProcess`); data that is neither an
 * object nor a list for a reader throws a `RangeError` (`UnexpectedError`).
 */
export class BaseResponse<T> {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string,
    readonly data: T | undefined,
    readonly paginates: PaginatesModel | undefined,
  ) {}

  static fromJson<T>(
    json: unknown,
    fromJsonT?: (value: unknown) => T,
    isT?: (value: unknown) => value is T,
  ): BaseResponse<T> {
    if (!isJsonObject(json)) throw new TypeError('the envelope is not an object');
    let success: boolean | undefined;
    // A missing `success` is allowed and stays undefined. A null one throws, because `in` sees the
    // key and null is not a boolean.
    if ('success' in json) {
      if (typeof json.success !== 'boolean') throw new TypeError('"success" is not a boolean');
      success = json.success;
    }
    if (typeof json.message !== 'string') throw new TypeError('"message" is not a text');
    let paginates: PaginatesModel | undefined;
    if (json.paginates !== null && json.paginates !== undefined) {
      if (!isJsonObject(json.paginates)) throw new TypeError('"paginates" is not an object');
      paginates = PaginatesModel.fromJson(json.paginates);
    }
    const data = readData(json.data, fromJsonT, isT);
    return new BaseResponse<T>(success, json.message, data, paginates);
  }

  /** The paging part takes no part in equality. */
  equals(other: unknown): boolean {
    // `Object.is` compares object data by identity, so two separately built objects with the same
    // fields count as different.
    return (
      other instanceof BaseResponse &&
      other.success === this.success &&
      other.message === this.message &&
      Object.is(other.data, this.data)
    );
  }
}

function readData<T>(
  value: unknown,
  fromJsonT: ((value: unknown) => T) | undefined,
  isT: ((value: unknown) => value is T) | undefined,
): T | undefined {
  if (value === null || value === undefined) return undefined;
  let data: unknown;
  // Texts and whole numbers skip the reader even when one is given: 5 stays 5. A 2.5 is dropped
  // without a reader; with one it needs `isT` to accept it, or it ends in the `RangeError`.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value)))
    data = value;
  else if (!fromJsonT) return undefined;
  else if (isT?.(value) || typeof value === 'object') data = fromJsonT(value);
  else throw new RangeError('json: Invalid data type');
  // This also covers values that skipped the reader, so a text fails where `isT` wants a boolean.
  // Without `isT` the cast below is unchecked.
  if (isT && !isT(data)) throw new TypeError('"data" is not of the expected type');
  return data as T;
}
