import type { Schedule } from '../backend/src/schedule';

/** The delays of a backend's forced answers, held until the test lets them go. */
export interface HeldDelays {
  readonly schedule: Schedule;
  /** How many answers wait now. */
  waiting(): number;
  /** Lets every waiting answer go, and each one delayed from now on at once. */
  release(): void;
}

/**
 * A backend schedule whose delays last until `release` rather than for their time: an answer meant
 * to come late comes once the page is where the test wants it, however slow the machine, and no
 * later.
 */
export function heldDelays(): HeldDelays {
  const held = new Set<() => void>();
  let released = false;
  return {
    schedule: (_ms, run) => {
      if (released) {
        // After the caller's own set-up, as a timer's run would come.
        queueMicrotask(run);
        return () => {};
      }
      held.add(run);
      return () => {
        held.delete(run);
      };
    },
    waiting: () => held.size,
    release() {
      released = true;
      const runs = [...held];
      held.clear();
      for (const run of runs) run();
    },
  };
}
