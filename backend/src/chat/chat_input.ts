import type { IncomingHttpHeaders } from 'node:http';
import { failure } from '../http/envelope';
import type { RouteAnswer } from '../http/types';

const DECIMAL = /^[0-9]{1,15}$/;
const KEY = /^[\x21-\x7e]{1,128}$/;

/** A request fault: the answer to give instead of going on. */
export class Refusal {
  constructor(readonly answer: RouteAnswer) {}

  static of(status: number, message: string): Refusal {
    return new Refusal({ status, body: failure(message) });
  }
}

/** An id of 0 or more, as a number or as decimal text; none for anything else. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

export function requiredId(value: unknown, name: string): number {
  const id = idOf(value);
  if (id === undefined) throw Refusal.of(422, `"${name}" must be a whole number of 0 or more`);
  return id;
}

/** The caller's key for a change: at most 128 visible ASCII characters. */
export function keyOf(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw Refusal.of(422, `"${name}" is required`);
  if (!KEY.test(value))
    throw Refusal.of(422, `"${name}" must be 1 to 128 visible ASCII characters`);
  return value;
}

export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['idempotency-key'];
  return typeof value === 'string' ? keyOf(value, 'Idempotency-Key') : undefined;
}

/** "X-Socket-ID": the socket that made the change, which hears no echo of it. */
export function socketIdOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['x-socket-id'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function bodyObjectOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw Refusal.of(422, 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function optionalText(value: unknown, name: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) {
    throw Refusal.of(422, `"${name}" must be a text of at most ${max} characters`);
  }
  return value;
}

/** Runs `work`, answering a `Refusal` it throws. */
export async function refusing(work: () => Promise<RouteAnswer>): Promise<RouteAnswer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return error.answer;
    throw error;
  }
}
