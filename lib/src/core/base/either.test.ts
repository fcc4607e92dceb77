/*
 * Checks that each operation on a result touches only its own side, and that `attempt` turns a
 * rejected promise into a left value. One right value of 2 and one left value of 'boom' are shared
 * by the tests, which is fine because no operation changes them.
 */
import { describe, expect, it } from 'vitest';
import { attempt, left, right, type Either } from './either';

describe('Either', () => {
  const ok: Either<string, number> = right(2);
  const failed: Either<string, number> = left('boom');

  it('folds each side to its own branch', () => {
    expect(
      ok.fold(
        (l) => `L:${l}`,
        (r) => `R:${r}`,
      ),
    ).toBe('R:2');
    expect(
      failed.fold(
        (l) => `L:${l}`,
        (r) => `R:${r}`,
      ),
    ).toBe('L:boom');
  });

  it('maps and chains only the right side', () => {
    expect(ok.map((n) => n * 10).toNullable()).toBe(20);
    expect(failed.map((n) => n * 10).isLeft()).toBe(true);
    // 2 is greater than 1, so the callback answers a left, and `flatMap` returns it as it is
    // instead of nesting it.
    expect(
      ok
        .flatMap((n) => (n > 1 ? left<string, number>('too big') : right(n)))
        .fold((l) => l, String),
    ).toBe('too big');
    expect(
      failed
        .mapLeft((l) => l.length)
        .fold(
          (l) => l,
          () => -1,
        ),
    ).toBe(4);
    expect(failed.getOrElse(() => 7)).toBe(7);
    expect(ok.getOrElse(() => 7)).toBe(2);
  });

  it('narrows with isLeft and isRight', () => {
    // `toUpperCase` compiles only because a false `isRight` narrows the value to the string side.
    const values = [ok, failed].map((e) => (e.isRight() ? e.value : e.value.toUpperCase()));
    expect(values).toEqual([2, 'BOOM']);
  });

  it('turns a rejection into a left value and never throws', async () => {
    const good = await attempt(
      () => Promise.resolve(5),
      () => 'unused',
    );
    // The type arguments are spelled out because a bare `Promise.reject` gives no right type to
    // infer.
    const bad = await attempt<string, number>(
      () => Promise.reject(new Error('down')),
      (error) => (error instanceof Error ? error.message : 'unknown'),
    );
    expect(good.toNullable()).toBe(5);
    expect(bad.fold((l) => l, String)).toBe('down');
  });
});
