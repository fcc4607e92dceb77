/** The time and one-shot timers of the realtime code, injectable so schedules are testable. */
export interface RealtimeClock {
  now(): number;
  setTimer(ms: number, run: () => void): RealtimeTimer;
}

export interface RealtimeTimer {
  cancel(): void;
}

export const systemClock: RealtimeClock = {
  now: () => Date.now(),
  setTimer: (ms, run) => {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
};
