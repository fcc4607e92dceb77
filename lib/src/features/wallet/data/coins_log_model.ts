import { isMap } from '../../../core/base';
import { AppNum, parseValue } from '../../../core/utils';
import { CoinsLogEntity } from '../domain/coins_log_entity';

const WHOLE_TEXT = /^[+-]?\d+(?:\.0*)?$/;

// Unlike the general reader, a fraction is not cut off: 12.5 coins is unreadable, not 12.
function wholeInt64(value: unknown): bigint {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? (AppNum.toInt64OrNull(value) ?? 0n) : 0n;
  }
  if (typeof value === 'string' && WHOLE_TEXT.test(value.trim())) {
    return AppNum.toInt64OrNull(value.trim()) ?? 0n;
  }
  return 0n;
}

/** Absent when missing or null; "" when unreadable. */
function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : parseValue('string', value, '');
}

/** A coins-log line as the server sends it. */
export class CoinsLogModel {
  /** An element that is not an object gives a line with every field absent. */
  static fromJson(this: void, json: unknown): CoinsLogEntity {
    if (!isMap(json)) return new CoinsLogEntity();
    return new CoinsLogEntity(
      parseValue('int64', json.id, 0n, wholeInt64),
      parseValue('string', json.type, ''),
      parseValue('string', json.title, ''),
      optionalText(json.sub_type),
      optionalText(json.item_name),
      parseValue('int64', json.amount, 0n, wholeInt64),
      parseValue('double', json.amount_before, 0),
      parseValue('bool', json.is_credit, false),
      parseValue('string', json.created_at, ''),
    );
  }
}
