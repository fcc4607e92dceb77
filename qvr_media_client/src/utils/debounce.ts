export interface DebounceOptions {
  /** Receives the cancel of each newly started timer, so the owner can stop it on disposal. */
  readonly cancelFunc: (cancel: () => void) => void;
  readonly waitMs: number;
}

/** Only the last call within `waitMs` reaches `fn`, with that call's argument. */
export function createDebounceFunc<A>(
  fn: (arg: A) => void,
  options: DebounceOptions,
): (arg: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (arg: A) => {
    if (timer !== undefined) clearTimeout(timer);
    const current = setTimeout(() => {
      if (timer === current) timer = undefined;
      fn(arg);
    }, options.waitMs);
    timer = current;
    options.cancelFunc(() => {
      clearTimeout(current);
      if (timer === current) timer = undefined;
    });
  };
}
