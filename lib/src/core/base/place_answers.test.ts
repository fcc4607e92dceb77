/*
 * Checks the type guard for acknowledgement answers with a table of values: only a map whose "ok"
 * is a real boolean passes, and extra keys do no harm.
 */
import { describe, expect, it } from 'vitest';
import { isAcknowledgement } from './place_answers';

describe('isAcknowledgement', () => {
  it.each<[string, unknown, boolean]>([
    ['done', { ok: true }, true],
    ['refused, with a reason beside', { ok: false, error: 'Blocked' }, true],
    ['"ok" as text', { ok: 'true' }, false],
    ['no "ok"', { message: 'done' }, false],
    ['a list', [{ ok: true }], false],
    ['nothing', null, false],
  ])('takes %s as %s', (_, value, expected) => {
    expect(isAcknowledgement(value)).toBe(expected);
  });
});
