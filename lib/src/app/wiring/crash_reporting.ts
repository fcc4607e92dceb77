import { Scopes } from '../../core/base/app_scopes';
import type { Release } from '../../core/base/disposable';
import { plugLogSink } from '../../core/base/log';
import { breadcrumbSink } from '../../core/base/log_breadcrumb_sink';
import { CrashReports } from '../../core/reporting/crash_reports';
import type { Platform } from '../../platform/platform';

export function wireCrashReporting(platform: Platform): Release {
  // The sink ends with the app scope, as the reporter does: an app made again in the same
  // process must not leave every log line trailing once per earlier app.
  Scopes.app.own(plugLogSink(breadcrumbSink((line) => CrashReports.trail(line))));
  return CrashReports.configure({ reporter: platform.crashReporting });
}
