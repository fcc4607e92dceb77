export { logBreadcrumb, recordNonFatal } from './crash_report_calls';
export { CrashReports } from './crash_reports';
