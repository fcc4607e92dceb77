/**
 * The part of crash reporting the REST client uses. Start-up installs the
 * real reporter; until then nothing is recorded.
 */
export interface NetworkCrashReporter {
  setCustomKey(key: string, value: string | number): void;
  log(line: string): void;
  recordError(error: unknown, stack: string | undefined): void;
}

const silent: NetworkCrashReporter = {
  setCustomKey: () => {},
  log: () => {},
  recordError: () => {},
};

let reporter: NetworkCrashReporter = silent;

export const NetworkCrashReporting = {
  install(next: NetworkCrashReporter): void {
    reporter = next;
  },
  reset(): void {
    reporter = silent;
  },
  get current(): NetworkCrashReporter {
    return reporter;
  },
};
