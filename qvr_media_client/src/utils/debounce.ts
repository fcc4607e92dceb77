import { systemClock, type Clock, type Release } from 'qvr_base';

export interface DebounceOptions {
  /** Receives the cancel of each newly started timer, so the owner can stop it on disposal. */
  readonly cancelFunc: (cancel: () => void) => void;
  readonly waitMs: number;
  readonly clock?: Clock;
}

/** Only the last call within `waitMs` reaches `fn`, with that call's argument. */
export function createDebounceFunc<A>(
  fn: (arg: A) => void,
  options: DebounceOptions,
): (arg: A) => void {
  const clock = options.clock ?? systemClock;
  let timer: Release | undefined;
  return (arg: A) => {
    timer?.();
    const current = clock.schedule(options.waitMs, () => {
      if (timer === current) timer = undefined;
      fn(arg);
    });
    timer = current;
    options.cancelFunc(() => {
      current();
      if (timer === current) timer = undefined;
    });
  };
}
