import { afterEach, beforeEach, vi } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { CrashReports } from '../reporting/crash_reports';
import { KnownErrors } from './known_errors';

/** A local crash sink installed for each test of the file, with the console kept quiet. */
export function withLocalCrashSink(): { readonly sink: LocalCrashReporting } {
  let sink = new LocalCrashReporting(() => {});
  beforeEach(() => {
    sink = new LocalCrashReporting(() => {});
    CrashReports.install(sink);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    CrashReports.reset();
    KnownErrors.reset();
    vi.restoreAllMocks();
  });
  return {
    get sink() {
      return sink;
    },
  };
}
