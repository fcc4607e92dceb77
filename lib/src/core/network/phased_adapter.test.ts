// @vitest-environment node
import axios, {
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
} from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpPhaseListener, HttpPhases } from '../../platform/http_phases';
import { browserHttpPhases } from '../../platform/http_phases.web';
import { NetworkExceptions } from './network_exceptions';
import { phasedAdapter } from './phased_adapter';
import { failureFromAxios } from './transport_failure';
import { RequestMeta, type PhaseTimeout } from './request_meta';

const CAP = 1000;
const defaultAdapter = axios.defaults.adapter;
afterEach(() => {
  // The tests below replace the adapter on the shared axios defaults, so it is put back after each
  // one; otherwise a fake would carry over into the next test.
  axios.defaults.adapter = defaultAdapter;
});

/**
 * A browser's client as the adapter sees it: it reports progress, and it
 * answers once all reports went out unless it was aborted first.
 */
function browserClient(reports: readonly Partial<AxiosProgressEvent>[]) {
  const seen: number[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      // This is the adapter's own `PhasedRequest`, not a real `AbortSignal`; only its `aborted`
      // flag is read here.
      const signal = config.signal as AbortSignal;
      for (const report of reports) {
        // Reports go out synchronously, and the adapter aborts inside the progress callback.
        // Checking before each report therefore leaves in `seen` exactly those up to and including
        // the one that broke the cap.
        if (signal.aborted) break;
        seen.push(report.loaded ?? 0);
        config.onDownloadProgress?.({
          bytes: 0,
          lengthComputable: true,
          ...report,
        } as AxiosProgressEvent);
      }
      if (signal.aborted) reject(new CanceledError(undefined, config));
      else resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
    });
  // Has to be set before the client is made: `phasedAdapter` resolves the default adapter once,
  // when it is built, and not per request.
  axios.defaults.adapter = adapter;
  const client = axios.create({
    adapter: phasedAdapter(browserHttpPhases, { maxAnswerBytes: CAP }),
  });
  return { client, seen };
}

describe('the answer size cap in a browser', () => {
  // In the first row the total of 1001 breaks the cap of 1000 at the first report, with 10 bytes
  // read, so the second never goes out. In the second row there is no total, which counts as 0, so
  // 600 passes, 1001 aborts and 5000 is not reached.
  it.each<[string, Partial<AxiosProgressEvent>[], number[]]>([
    ['a stated length over the cap', [{ loaded: 10, total: CAP + 1 }, { loaded: CAP + 1 }], [10]],
    [
      'no stated length and bytes past the cap',
      [{ loaded: 600 }, { loaded: CAP + 1 }, { loaded: 5 * CAP }],
      [600, CAP + 1],
    ],
  ])('stops reading at %s', async (_name, reports, read) => {
    const { client, seen } = browserClient(reports);
    const meta = new RequestMeta();
    const error = await client.get('/x', { meta }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(seen).toEqual(read);
    expect(meta.tooLarge).toBe(true);
    expect(NetworkExceptions.getDioException(failureFromAxios(error)).kind).toBe('UnableToProcess');
  });

  // Both cap comparisons are strict, so a total and a byte count of exactly 1000 pass. The
  // caller's progress handler is wrapped, not replaced, and hears both reports.
  it('takes an answer up to the cap and still tells the caller its progress', async () => {
    const { client, seen } = browserClient([
      { loaded: 400, total: CAP },
      { loaded: CAP, total: CAP },
    ]);
    const told: number[] = [];
    const meta = new RequestMeta();
    const response = await client.get('/x', {
      meta,
      onDownloadProgress: (event) => told.push(event.loaded),
    });
    expect(response.status).toBe(200);
    expect(seen).toEqual([400, CAP]);
    expect(told).toEqual([400, CAP]);
    expect(meta.tooLarge).toBeUndefined();
  });
});

describe('phase time-outs of a platform that reports phases as it hands the request on', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A client that never answers until it is aborted. */
  function stalledClient(phases: HttpPhases) {
    axios.defaults.adapter = (config) =>
      new Promise((_resolve, reject) =>
        (config.signal as AbortSignal).addEventListener('abort', () =>
          reject(new CanceledError(undefined, config)),
        ),
      );
    return axios.create({ adapter: phasedAdapter(phases) });
  }

  // Reports nothing, so the request stays in the connection phase it begins in, and `start()` sets
  // the timer for that one.
  const silent: HttpPhases = { observe: () => ({}) };
  const connectedOnly: HttpPhases = {
    observe: (listener) => {
      // Called while `observe` is still running, before `start()`: the phase is only noted, and no
      // connection timer is set. The one timer then set is the send time-out's.
      listener.connected();
      return {};
    },
  };

  it.each<[string, HttpPhases, PhaseTimeout, number]>([
    ['no report', silent, 'connectionTimeout', 100],
    ['connected', connectedOnly, 'sendTimeout', 200],
    ['connected and sent', browserHttpPhases, 'receiveTimeout', 300],
  ])('after %s, times the phase it ended in', async (_name, phases, phase, ms) => {
    // Also fakes `Date`, which the adapter reads to work out deadlines, so clock and timers move
    // together.
    vi.useFakeTimers();
    const meta = new RequestMeta();
    // Three different lengths, so the moment the request fails already tells which phase was being
    // timed.
    Object.assign(meta, { connectTimeoutMs: 100, sendTimeoutMs: 200, receiveTimeoutMs: 300 });
    // Both ends are turned into a word at once, so the rejection that comes while the timers are
    // being advanced is already handled.
    const outcome = stalledClient(phases)
      .get('/x', { meta })
      .then(
        () => 'answered',
        () => 'failed',
      );
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(meta.timedOut).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(meta.timedOut).toBe(phase);
    // Neither the expired timer nor one of an earlier phase may outlive the request.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phase time-outs of a browser, read from its progress reports', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  type Report = [atMs: number, way: 'up' | 'down', loaded: number, total: number];

  /** A browser's client that reports progress as `reports` say, then answers nothing. */
  function reportingClient(reports: readonly Report[]) {
    axios.defaults.adapter = (config) =>
      new Promise((_resolve, reject) => {
        const signal = config.signal as AbortSignal;
        // The abort is the only thing that ends this request; once the reports have run out it
        // would otherwise hang.
        signal.addEventListener('abort', () => reject(new CanceledError(undefined, config)));
        for (const [atMs, way, loaded, total] of reports)
          setTimeout(() => {
            // A real client reports nothing after an abort, so reports still scheduled by then are
            // dropped.
            if (signal.aborted) return;
            const event = { loaded, total, bytes: 0, lengthComputable: true };
            if (way === 'up') config.onUploadProgress?.(event);
            else config.onDownloadProgress?.(event);
          }, atMs);
      });
    return axios.create({ adapter: phasedAdapter(browserHttpPhases) });
  }

  // The sent file: 1 of 2 bytes at 100 ms is not the end of the upload, 2 of 2 at 300 ms is, so
  // the receive phase runs out at 300 + 120 = 420. The stalled file never completes, and its
  // partial report does not extend the send time-out of 900. A text body counts as sent at once,
  // giving 120. Each part of an answer starts the 120 ms again, the last at 300, giving 420.
  it.each<[string, unknown, Report[], PhaseTimeout, number]>([
    [
      'a file sent past the receive time-out',
      new Blob(['ab']),
      [
        [100, 'up', 1, 2],
        [300, 'up', 2, 2],
      ],
      'receiveTimeout',
      420,
    ],
    ['a file whose sending stalls', new Blob(['ab']), [[100, 'up', 1, 2]], 'sendTimeout', 900],
    ['a text body', { text: 'hi' }, [], 'receiveTimeout', 120],
    [
      'an answer that keeps arriving past the receive time-out',
      { text: 'hi' },
      [
        [100, 'down', 1, 3],
        [200, 'down', 2, 3],
        [300, 'down', 3, 4],
      ],
      'receiveTimeout',
      420,
    ],
  ])('times %s by the phase it is in', async (_name, body, reports, phase, endMs) => {
    vi.useFakeTimers();
    const meta = new RequestMeta();
    // The connect time-out is shorter than every expected end, so a request still timed as
    // connecting would fail at 50 ms with the wrong phase.
    Object.assign(meta, { connectTimeoutMs: 50, sendTimeoutMs: 900, receiveTimeoutMs: 120 });
    const told: number[] = [];
    const tell = (event: AxiosProgressEvent) => told.push(event.loaded);
    const outcome = reportingClient(reports)
      .put('/x', body, { meta, onUploadProgress: tell, onDownloadProgress: tell })
      .then(
        () => 'answered',
        () => 'failed',
      );
    await vi.advanceTimersByTimeAsync(endMs - 1);
    expect(meta.timedOut).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(meta.timedOut).toBe(phase);
    expect(await outcome).toBe('failed');
    // Wrapping the progress handlers must not swallow or repeat a report: the caller hears each
    // one once and in order, in both directions.
    expect(told).toEqual(reports.map(([, , loaded]) => loaded));
  });
});

describe('phase time-outs of a platform that reports phases as they pass', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The platform's listener of the request in flight, driven by the test. */
  function drivenClient() {
    // A holder object, because the listener is only known once a request reaches `observe`, after
    // this function has returned.
    const driven: { listener?: HttpPhaseListener } = {};
    const phases: HttpPhases = {
      observe: (listener) => {
        driven.listener = listener;
        return {};
      },
    };
    axios.defaults.adapter = (config) =>
      new Promise((_resolve, reject) =>
        (config.signal as AbortSignal).addEventListener('abort', () =>
          reject(new CanceledError(undefined, config)),
        ),
      );
    return { client: axios.create({ adapter: phasedAdapter(phases) }), driven };
  }

  type Step = [atMs: number, report: keyof HttpPhaseListener];

  // Row one: connected at 90 moves the deadline to 390, the timer set for 100 is left alone, finds
  // 290 ms remaining when it fires and is set again. Row two: the deadline of 310 comes before the
  // timer's 1000, so the timer is replaced at once. Row three: the last part at 200 starts the 150
  // ms again, giving 350.
  it.each<[string, number, Step[], PhaseTimeout, number]>([
    ['a phase that ends after the running time-out', 100, [[90, 'connected']], 'sendTimeout', 390],
    ['a phase that ends before it', 1000, [[10, 'connected']], 'sendTimeout', 310],
    [
      'parts of the answer, each starting the receive time-out again',
      100,
      [
        [0, 'connected'],
        [0, 'sent'],
        [100, 'receiving'],
        [200, 'receiving'],
      ],
      'receiveTimeout',
      350,
    ],
  ])(
    'after %s, times out when that phase runs out',
    async (_name, connectMs, steps, phase, endMs) => {
      vi.useFakeTimers();
      const { client, driven } = drivenClient();
      const meta = new RequestMeta();
      Object.assign(meta, {
        connectTimeoutMs: connectMs,
        sendTimeoutMs: 300,
        receiveTimeoutMs: 150,
      });
      const outcome = client.get('/x', { meta }).then(
        () => 'answered',
        () => 'failed',
      );
      let at = 0;
      for (const [stepAt, report] of steps) {
        // Step times count from the start of the request, so only the gap since the previous step
        // is advanced.
        await vi.advanceTimersByTimeAsync(stepAt - at);
        at = stepAt;
        driven.listener?.[report]();
      }
      await vi.advanceTimersByTimeAsync(endMs - at - 1);
      expect(meta.timedOut).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(meta.timedOut).toBe(phase);
      expect(await outcome).toBe('failed');
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // The inner client only knows the signal by this shape; a listener told twice or after it
  // was removed would settle a request twice or reach one that already ended.
  it('tells each listener still on the signal once, as an abort signal does', async () => {
    vi.useFakeTimers();
    const told: string[] = [];
    let handed: GenericAbortSignal | undefined;
    axios.defaults.adapter = (config) =>
      new Promise((_resolve, reject) => {
        const signal = config.signal as GenericAbortSignal;
        handed = signal;
        const gone = () => told.push('removed');
        // Added and then removed before the abort. If removal did not work, `removed` would show
        // up in `told` ahead of `abort`.
        signal.addEventListener?.('abort', gone);
        signal.addEventListener?.('abort', (event: { type: string }) => {
          told.push(event.type);
          reject(new CanceledError(undefined, config));
        });
        signal.removeEventListener?.('abort', gone);
      });
    const meta = new RequestMeta();
    meta.connectTimeoutMs = 100;
    const outcome = axios
      .create({ adapter: phasedAdapter({ observe: () => ({}) }) })
      .get('/x', { meta })
      .catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('failed');
    expect(told).toEqual(['abort']);
    expect(handed?.aborted).toBe(true);
    // A time-out aborts without a reason of its own, so the signal has to fill in the default one.
    expect((handed as { reason?: unknown }).reason).toMatchObject({ name: 'AbortError' });
  });

  // Without a bound, the time-out would wait for the clock to come back: ten seconds here.
  it('waits no more than one phase longer when the clock is set back', async () => {
    vi.useFakeTimers();
    const { client } = drivenClient();
    const meta = new RequestMeta();
    meta.connectTimeoutMs = 100;
    const outcome = client.get('/x', { meta }).then(
      () => 'answered',
      () => 'failed',
    );
    // With the timer set at T, the deadline is T + 100. When it fires, the clock reads T - 9900,
    // which makes 10 000 ms seem to remain. That is cut to the phase's length of 100, so the
    // request ends after 200 ms in all.
    vi.setSystemTime(Date.now() - 10_000);
    await vi.advanceTimersByTimeAsync(200);
    expect(meta.timedOut).toBe('connectionTimeout');
    expect(await outcome).toBe('failed');
  });
});

describe("the caller's own signal", () => {
  /** A client that answers once `answer` is called, or fails with the reason it was aborted for. */
  function heldClient() {
    // Does nothing until a request arrives and puts its own resolver here.
    let answer = (): void => {};
    axios.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        const signal = config.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(signal.reason));
        answer = () => resolve({ data: {}, status: 200, statusText: '', headers: {}, config });
      });
    const client = axios.create({ adapter: phasedAdapter(browserHttpPhases) });
    // Wrapped in a function so that the current value of `answer` is called; handing out the
    // variable itself would pass on the empty function it starts with.
    return { client, answer: () => answer() };
  }

  // Without the abort handed on, the held request would never end.
  it('aborts the request, and is let go of once the request ends', async () => {
    const { client } = heldClient();
    const caller = new AbortController();
    const removed = vi.spyOn(caller.signal, 'removeEventListener');
    // The meta is needed even though it is empty: without one the adapter passes the request
    // straight to the inner client and never subscribes to the caller's signal.
    const outcome = client.get('/x', { meta: new RequestMeta(), signal: caller.signal }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    caller.abort('left the page');
    // The held client rejects with the caller's bare string. Axios then finds the config's signal
    // aborted and throws its own `CanceledError` in place of it.
    expect(await outcome).toBeInstanceOf(CanceledError);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('no longer reaches a request that has answered', async () => {
    const { client, answer } = heldClient();
    const caller = new AbortController();
    const added = vi.spyOn(caller.signal, 'addEventListener');
    const removed = vi.spyOn(caller.signal, 'removeEventListener');
    const response = client.get('/x', { meta: new RequestMeta(), signal: caller.signal });
    // The adapter subscribes to the caller's signal and calls the inner client in one synchronous
    // run, so once the listener has been added, `answer` is the resolver of this request.
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(1));
    answer();
    expect((await response).status).toBe(200);
    // Removing works only with the very listener object that was added, so the argument is
    // compared with the recorded one and not just the number of calls.
    expect(removed).toHaveBeenCalledWith('abort', added.mock.calls[0]?.[1]);
  });
});
