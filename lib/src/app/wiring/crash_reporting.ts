import { plugLogSink } from '../../core/base/log';
import { breadcrumbSink } from '../../core/base/log_breadcrumb_sink';
import { CrashReports } from '../../core/reporting/crash_reports';
import type { Platform } from '../../platform/platform';

export function wireCrashReporting(platform: Platform): void {
  CrashReports.install(platform.crashReporting);
  // The sink lives as long as the process, so its release is not kept.
  plugLogSink(breadcrumbSink((line) => CrashReports.trail(line)));
}
