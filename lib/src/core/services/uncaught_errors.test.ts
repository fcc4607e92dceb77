/*
 * Sends errors through the zone and platform doors of UncaughtErrors and reads the outcome from a
 * local crash sink. An issue shows up as a record, a REST failure kept out of the issues as a
 * breadcrumb, and anything merely logged as a console call. Patterns in KnownErrors have to be
 * registered before the error is handed over, because the door matches them during the call.
 * Promises are flushed before the sink is read, so reports that arrive later are counted too.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { withLocalCrashSink } from './crash_test_support';
import { RequestMeta } from '../network/request_meta';
import { RequestFailure, type RequestFailureKind } from '../network/request_failure';
import { KnownErrors } from './known_errors';
import { UncaughtErrors } from './uncaught_errors';

/**
 * The tests compare whole lists of records and breadcrumbs, so an entry left over from another
 * test would make them fail.
 */
const crash = withLocalCrashSink();

/**
 * Without a status the failure carries no response at all, as when the connection never came up.
 * The extra map goes into the request's meta, which is how a test opts a request out of crash
 * recording.
 */
function requestFailure(kind: RequestFailureKind, status?: number, extra = {}): RequestFailure {
  const response = status === undefined ? undefined : ({ status } as AxiosResponse);
  return new RequestFailure(
    kind,
    {
      method: 'GET',
      url: 'http://127.0.0.1:8080/api/config/settings',
      meta: new RequestMeta(extra),
    },
    response,
  );
}

/**
 * Keeps the order of the records, so one comparison checks how many there are, their sequence and
 * their severity.
 */
const kinds = () => crash.sink.records.map((r) => (r.fatal ? 'fatal' : 'non-fatal'));

describe('UncaughtErrors.zone', () => {
  it('logs every error and records an unknown one as fatal', async () => {
    UncaughtErrors.zone(new TypeError('boom'), 'at x', true, 'Room.join');
    await flushPromises();
    expect(console.error).toHaveBeenCalledWith('❌ Uncaught Zone Error: TypeError: boom');
    // Matching against an array also checks its length, so a second record would fail here.
    expect(crash.sink.records).toMatchObject([{ fatal: true, stack: 'at x', reason: 'Room.join' }]);
  });

  // The second row matches without being registered: its name makes the text "AxiosError: x", and
  // the zone door looks for "AxiosError" itself. The third row matches nothing and falls through
  // to fatal.
  it.each([
    ['a registered non-fatal message', new Error('Signal timeout'), 'non-fatal'],
    [
      'the raw HTTP client failure',
      Object.assign(new Error('x'), { name: 'AxiosError' }),
      'non-fatal',
    ],
    ['a plain error', new Error('other'), 'fatal'],
  ])('records %s', async (_name, error, expected) => {
    KnownErrors.registerNonFatal(['Signal timeout']);
    UncaughtErrors.zone(error, undefined, true);
    await flushPromises();
    expect(kinds()).toEqual([expected]);
  });

  it('records nothing for a quiet message, or while crash reporting is off', async () => {
    KnownErrors.registerQuiet({ messageAllOf: [['PlatformException', 'ordinal']] });
    UncaughtErrors.zone(new Error('PlatformException: ordinal'), undefined, true);
    // This text matches no quiet pattern, so the false flag alone keeps it out of the sink.
    UncaughtErrors.zone(new Error('anything'), undefined, false);
    await flushPromises();
    expect(crash.sink.records).toEqual([]);
  });

  // The zone door asks only whether the message is quiet. The stack pattern registered here
  // therefore has no say, and the error ends up as a fatal record.
  it('records a quiet stack: only the platform door tests stacks', async () => {
    KnownErrors.registerQuiet({ stack: ['vap_view/'] });
    UncaughtErrors.zone(new Error('x'), 'at vap_view/player', true);
    await flushPromises();
    expect(kinds()).toEqual(['fatal']);
  });
});

describe('UncaughtErrors.platform', () => {
  // Each row trips one check only: the first has a harmless message, the second a harmless stack.
  // The stack is tested first, and the two branches log different prefixes, so the expected line
  // proves which branch ran.
  it.each([
    ['a quiet stack', 'at vap_view/player', new Error('a'), '⚠️ Snoozing package error: Error: a'],
    [
      'a quiet message',
      'at x',
      new Error('PlatformException: ordinal'),
      '⚠️ Snoozing known plugin error: Error: PlatformException: ordinal',
    ],
  ])('only logs %s, even with crash reporting on', async (_name, stack, error, line) => {
    KnownErrors.registerQuiet({
      stack: ['vap_view/'],
      messageAllOf: [['PlatformException', 'ordinal']],
    });
    expect(UncaughtErrors.platform(error, stack, true)).toBe(true);
    await flushPromises();
    expect(console.warn).toHaveBeenCalledWith(line);
    expect(crash.sink.records).toEqual([]);
  });

  // The first two errors are recorded in call order, which gives the list below. The third still
  // answers true but leaves only a warning, so it must not add an entry.
  it('records fatal unless non-fatal, and only logs while crash reporting is off', async () => {
    KnownErrors.registerNonFatal(['VideoError']);
    UncaughtErrors.platform(new Error('VideoError: codec'), undefined, true);
    UncaughtErrors.platform(new Error('other'), undefined, true);
    expect(UncaughtErrors.platform(new Error('late'), undefined, false)).toBe(true);
    await flushPromises();
    expect(kinds()).toEqual(['non-fatal', 'fatal']);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Uncaught error (Crashlytics off): Error: late');
  });

  // The answer stands after the catch block, so an exception inside the try cannot replace it.
  it('answers true even when the reporter throws', () => {
    vi.spyOn(crash.sink, 'recordError').mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(UncaughtErrors.platform(new Error('x'), undefined, true)).toBe(true);
  });
});

describe('REST failures', () => {
  // Both doors share the same check for REST failures, so the same two failures must leave the
  // same trace through either.
  it.each([
    ['zone', (f: RequestFailure) => UncaughtErrors.zone(f, undefined, true)],
    ['platform', (f: RequestFailure) => UncaughtErrors.platform(f, undefined, true)],
  ])(
    'leave one breadcrumb and no issue from the %s door when the crash rule keeps them out',
    async (_door, handle) => {
      handle(requestFailure('badResponse', 404));
      handle(requestFailure('connectionError'));
      await flushPromises();
      expect(crash.sink.records).toEqual([]);
      // The status appears only when there was a response, and the address is cut down to its
      // path, without host or port.
      expect(crash.sink.breadcrumbs).toEqual([
        'axios badResponse 404: GET /api/config/settings',
        'axios connectionError: GET /api/config/settings',
      ]);
    },
  );

  // For a 500 the rule asks for an issue, so the check returns before it writes a breadcrumb and
  // the error goes on to be recorded. One failure leaves a record or a breadcrumb, not both.
  it('become an issue when the crash rule asks for one: non-fatal from the zone', async () => {
    UncaughtErrors.zone(requestFailure('badResponse', 500), undefined, true);
    await flushPromises();
    expect(kinds()).toEqual(['non-fatal']);
    expect(crash.sink.breadcrumbs).toEqual([]);
  });

  // The same 500 as in the test before; only the request's meta differs, and that turns the issue
  // into a breadcrumb.
  it('leave a breadcrumb when the request asked not to be recorded', async () => {
    UncaughtErrors.zone(
      requestFailure('badResponse', 500, { crashlytics: false }),
      undefined,
      true,
    );
    await flushPromises();
    expect(crash.sink.records).toEqual([]);
    expect(crash.sink.breadcrumbs).toHaveLength(1);
  });
});
