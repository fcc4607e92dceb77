import type { LogSink } from './log_record';

/**
 * Leaves warnings, errors and the traces of ignored errors in the crash
 * reporter's breadcrumbs. Debug and info lines stay out: the reporter keeps
 * only the last few dozen breadcrumbs.
 */
export function breadcrumbSink(write: (line: string) => void): LogSink {
  return (record) => {
    if (record.swallowed) write(record.message);
    else if (record.level === 'warn' || record.level === 'error') {
      write(`${record.level} ${record.logger}: ${record.message}`);
    }
  };
}
