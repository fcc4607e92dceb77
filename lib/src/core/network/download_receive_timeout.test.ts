// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from './testing/local_backend_fixture';
import { DioFactory } from './dio_factory';
import { RequestFailure } from './request_failure';
import { browserDeviceInfo } from '../../platform/device_info.web';
import { countingPhases, until } from './testing/real_io_under_fake_time';

const local = withLocalBackend('download-timeout');

let counted: ReturnType<typeof countingPhases>;

beforeEach(async () => {
  counted = countingPhases();
  DioFactory.configure({
    ...local.clientDeps(),
    phases: counted.phases,
    device: browserDeviceInfo,
    // A wait that resolves at once keeps pauses between tries off the clock that the test steps by
    // hand.
    wait: () => Promise.resolve(),
  });
});
afterEach(async () => {
  vi.useRealTimers();
  DioFactory.resetForTests();
});

const PATH = '/unduh/lumora-chat.apk';
const sent = () => local.backend.control.requests(PATH).length;

describe('download receive time-out', () => {
  it.each([
    ['the download client default', undefined, 30_000],
    ['a longer one given by the caller', 600_000, 600_000],
  ])('waits %s for the answer, on every try', async (_name, given, limitMs) => {
    // Only these three are faked; the rest of the runtime stays real, so the request can still
    // travel to the local backend while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // An hour outlasts three tries of 600,000 ms together, so the time-out ends each try, not a
    // late answer.
    local.backend.control.addOverride({ path: PATH, status: 200, delayMs: 3_600_000 });
    // The rejection becomes a plain value here, since it comes while the clock is being stepped,
    // before anything awaits it.
    const outcome = DioFactory.downloadToFile(
      `${local.backend.url}${PATH}`,
      'tmp/update.apk',
      undefined,
      {
        receiveTimeoutMs: given,
      },
    ).then(
      () => undefined,
      (error: unknown) => error,
    );
    // One try and the download client's two retries, each timed on its own.
    for (const tries of [1, 2, 3]) {
      await until(() => counted.sent() === tries);
      // With a limit of 30,000 this stops at 29,999, where no further try may have gone out; the
      // last millisecond ends the try.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(sent()).toBe(tries);
      await vi.advanceTimersByTimeAsync(1);
    }
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('receiveTimeout');
  });
});
