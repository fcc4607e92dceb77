import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger, plugLogSink, resetSwallowedCounts, swallowedCount } from './log';
import { breadcrumbSink } from './log_breadcrumb_sink';
import type { LogRecord } from './log_record';
import { REDACTED } from './log_redaction';

function collect(): { readonly records: LogRecord[]; readonly unplug: () => void } {
  const records: LogRecord[] = [];
  return { records, unplug: plugLogSink((record) => records.push(record)) };
}

beforeEach(() => {
  for (const method of ['debug', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});
afterEach(() => {
  resetSwallowedCounts();
  vi.restoreAllMocks();
});

describe('loggers', () => {
  it('names children after their parent', () => {
    const seat = createLogger('room/seat');
    expect(seat.child('mic').name).toBe('room/seat/mic');
    expect(seat.child('mic').child('gain').name).toBe('room/seat/mic/gain');
  });

  it('hands each sink the level, the logger and the redacted record', () => {
    const sink = collect();
    const log = createLogger('auth/otp').child('verify');
    const error = new Error('down');
    log.info('code sent to +201001234567', { phone: '0100', attempt: 2 });
    log.error('verify failed', error);
    sink.unplug();
    expect(sink.records).toMatchObject([
      {
        level: 'info',
        logger: 'auth/otp/verify',
        message: `code sent to ${REDACTED}`,
        context: { phone: REDACTED, attempt: 2 },
      },
      { level: 'error', logger: 'auth/otp/verify', message: 'verify failed', error },
    ]);
  });
});

describe('sinks', () => {
  it('stop receiving once released, and a second release changes nothing', () => {
    const first = collect();
    const second = collect();
    const log = createLogger('a/b');
    log.warn('one');
    first.unplug();
    first.unplug();
    log.warn('two');
    second.unplug();
    log.warn('three');
    expect(first.records.map((r) => r.message)).toEqual(['one']);
    expect(second.records.map((r) => r.message)).toEqual(['one', 'two']);
  });

  it('a throwing sink loses its record only', () => {
    const unplug = plugLogSink(() => {
      throw new Error('sink down');
    });
    const after = collect();
    expect(() => createLogger('a/b').warn('still here')).not.toThrow();
    unplug();
    after.unplug();
    expect(after.records.map((r) => r.message)).toEqual(['still here']);
    expect(console.warn).toHaveBeenCalledWith('still here');
  });

  it('a sink that logs does not come back into the sinks', () => {
    const echo = createLogger('sink/echo');
    const seen: string[] = [];
    const unplug = plugLogSink((record) => {
      seen.push(record.message);
      echo.error(`echo of ${record.message}`);
    });
    createLogger('a/b').warn('once');
    unplug();
    expect(seen).toEqual(['once']);
  });
});

describe('console sink', () => {
  it('prints the text alone, then the error and the context when given', () => {
    const log = createLogger('boot/start');
    const error = new Error('x');
    log.info('📂 Local path initialized: /files');
    log.debug('Box user is not open.');
    log.warn('⚠️ Snoozing package error: x', { code: 3 });
    log.error('❌ failed:', error);
    expect(console.log).toHaveBeenCalledWith('📂 Local path initialized: /files');
    expect(console.debug).toHaveBeenCalledWith('Box user is not open.');
    expect(console.warn).toHaveBeenCalledWith('⚠️ Snoozing package error: x', { code: 3 });
    expect(console.error).toHaveBeenCalledWith('❌ failed:', error);
  });

  it('never prints the trace of a swallowed error', () => {
    createLogger('a/b').swallowed(new Error('x'), 'A.b');
    expect(console.debug).not.toHaveBeenCalled();
  });
});

describe('swallowed', () => {
  it('traces the first and every 50th error of a place, and counts all', () => {
    const lines: string[] = [];
    const unplug = plugLogSink(breadcrumbSink((line) => lines.push(line)));
    const log = createLogger('a/b');
    for (let i = 0; i < 101; i++) log.swallowed(new TypeError('x'), 'A.b');
    log.child('c').swallowed('text', 'C.d');
    unplug();
    expect(lines).toEqual([
      'swallowed at A.b (#1): TypeError',
      'swallowed at A.b (#50): TypeError',
      'swallowed at A.b (#100): TypeError',
      'swallowed at C.d (#1): String',
    ]);
    expect(swallowedCount('A.b')).toBe(101);
  });

  it('counts by place, whichever logger reports it', () => {
    createLogger('a/one').swallowed(null, 'Shared.place');
    createLogger('a/two').swallowed(null, 'Shared.place');
    expect(swallowedCount('Shared.place')).toBe(2);
    expect(swallowedCount('Other.place')).toBe(0);
  });

  it('never fails when the crash log throws', () => {
    const unplug = plugLogSink(
      breadcrumbSink(() => {
        throw new Error('no crash reporter');
      }),
    );
    expect(() => createLogger('a/b').swallowed(null, 'X')).not.toThrow();
    unplug();
    expect(swallowedCount('X')).toBe(1);
  });
});

describe('breadcrumb sink', () => {
  it('keeps warnings and errors with their logger, and leaves debug and info out', () => {
    const lines: string[] = [];
    const unplug = plugLogSink(breadcrumbSink((line) => lines.push(line)));
    const log = createLogger('realtime/link');
    log.debug('frame');
    log.info('connected');
    log.warn('slow pong');
    log.error('closed with Bearer abc', new Error('x'));
    unplug();
    expect(lines).toEqual([
      'warn realtime/link: slow pong',
      `error realtime/link: closed with Bearer ${REDACTED}`,
    ]);
  });
});
