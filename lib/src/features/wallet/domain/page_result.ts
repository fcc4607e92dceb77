/*
 * Turns the JSON object of a web page's result into a tagged outcome, one function for payments
 * and one for forms. Both check types first and answer kind "none" for a mistyped status, flag or
 * text, so the later steps work on values of known type.
 */
import { isMap, type JsonMap } from '../../../core/base';

export type PaymentOutcome =
  | { kind: 'none' }
  | { kind: 'closeOnly' }
  | { kind: 'failure' | 'pending' | 'success'; status: boolean; trx: string | undefined };

/**
 * Gives undefined for an absent or null value and false for a wrong type. With a boolean guard,
 * false is therefore ambiguous.
 */
function optional<T>(value: unknown, guard: (v: unknown) => v is T): T | undefined | false {
  if (value === undefined || value === null) return undefined;
  return guard(value) ? value : false;
}
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/** What a payment result asks for; a value of another type is no result. */
export function paymentOutcome(result: JsonMap): PaymentOutcome {
  const status = optional(result.status, isBool);
  const pending = optional(result.pending, isBool);
  const trx = optional(result.trx, isText);
  // The raw value settles it: the text "true" stops here, a real false goes on to become a
  // failure.
  if (status === false && result.status !== false) return { kind: 'none' };
  if (pending === false && result.pending !== false) return { kind: 'none' };
  if (trx === false) return { kind: 'none' };
  if (status === undefined) return { kind: 'none' };
  if (!status) return { kind: 'failure', status, trx };
  // Tested before trx, so a pending payment needs no trx.
  if (pending === true) return { kind: 'pending', status, trx };
  if (trx === undefined || trx === '') return { kind: 'closeOnly' };
  return { kind: 'success', status, trx };
}

export type FormOutcome =
  | { kind: 'none' }
  | { kind: 'form'; success: boolean; message: string; orderId: string | undefined };

/** A forms page's result; "success" and "message" of another type are no result. */
export function formOutcome(result: JsonMap): FormOutcome {
  const success = result.success ?? false;
  const message = result.message ?? '';
  if (typeof success !== 'boolean' || typeof message !== 'string') return { kind: 'none' };
  const data = result.data;
  const order = isMap(data) ? data.order_id : undefined;
  // An order_id of 55 becomes "55", and 0 is kept as "0".
  const orderId = order === undefined || order === null ? undefined : String(order);
  return { kind: 'form', success, message, orderId };
}
