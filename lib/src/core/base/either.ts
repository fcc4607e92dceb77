/** The result of an operation that may fail: a failure on the left, a value on the right. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherMethods<L, R> {
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;
  map<R2>(f: (right: R) => R2): Either<L, R2>;
  mapLeft<L2>(f: (left: L) => L2): Either<L2, R>;
  flatMap<R2>(f: (right: R) => Either<L, R2>): Either<L, R2>;
  getOrElse(fallback: (left: L) => R): R;
  /** The right value, or `undefined` on the left. */
  toNullable(): R | undefined;
}

export class Left<L, R = never> implements EitherMethods<L, R> {
  readonly kind = 'left' as const;
  constructor(readonly value: L) {}

  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
  fold<T>(onLeft: (left: L) => T): T {
    return onLeft(this.value);
  }
  map<R2>(): Either<L, R2> {
    return this as unknown as Left<L, R2>;
  }
  mapLeft<L2>(f: (left: L) => L2): Either<L2, R> {
    return new Left<L2, R>(f(this.value));
  }
  flatMap<R2>(): Either<L, R2> {
    return this as unknown as Left<L, R2>;
  }
  getOrElse(fallback: (left: L) => R): R {
    return fallback(this.value);
  }
  toNullable(): R | undefined {
    return undefined;
  }
}

export class Right<L, R> implements EitherMethods<L, R> {
  readonly kind = 'right' as const;
  constructor(readonly value: R) {}

  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
  map<R2>(f: (right: R) => R2): Either<L, R2> {
    return new Right<L, R2>(f(this.value));
  }
  mapLeft<L2>(): Either<L2, R> {
    return this as unknown as Right<L2, R>;
  }
  flatMap<R2>(f: (right: R) => Either<L, R2>): Either<L, R2> {
    return f(this.value);
  }
  getOrElse(): R {
    return this.value;
  }
  toNullable(): R | undefined {
    return this.value;
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}

/**
 * Runs `action` and turns a rejection into a left value made by `toFailure`,
 * so callers never see a remote failure as an exception.
 */
export async function attempt<L, R>(
  action: () => Promise<R>,
  toFailure: (error: unknown) => L,
): Promise<Either<L, R>> {
  try {
    return right(await action());
  } catch (error) {
    return left(toFailure(error));
  }
}
