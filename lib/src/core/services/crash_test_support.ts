/*
 * Registers hooks that install a new local crash sink and mute the console before each test, then
 * undo both and reset the known errors. Call it at the top of a test file or inside a `describe`,
 * where hooks can still be registered.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { nothingToRelease, type Release } from '../base/disposable';
import { CrashReports } from '../reporting/crash_reports';
import { KnownErrors } from './known_errors';

/** A local crash sink installed for each test of the file, with the console kept quiet. */
export function withLocalCrashSink(): { readonly sink: LocalCrashReporting } {
  let sink = new LocalCrashReporting(() => {});
  let uninstall: Release = nothingToRelease;
  beforeEach(() => {
    sink = new LocalCrashReporting(() => {});
    uninstall = CrashReports.configure({ reporter: sink });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    uninstall();
    KnownErrors.reset();
    vi.restoreAllMocks();
  });
  return {
    // A getter, because the sink is replaced before each test; read it inside the test, as a
    // destructured copy would stay the first one.
    get sink() {
      return sink;
    },
  };
}
