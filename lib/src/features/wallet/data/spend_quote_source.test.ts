// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { countingPhases, until } from '../../../core/network/testing/real_io_under_fake_time';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { emptyQuote, SpendQuote } from '../domain/spend_quote';
import { configQuoteLoader } from './spend_quote_source';

/**
 * Backs the whole file: each test builds its client from this backend's dependencies, so the
 * quotes come from requests really sent to it.
 */
const local = withLocalBackend('spend_quote_source');
let dio: DioFactory;
let counted: ReturnType<typeof countingPhases>;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('wallet-token');
  counted = countingPhases();
  dio = new DioFactory({
    ...local.clientDeps(),
    phases: counted.phases,
    // Resolves at once, so a pause the client takes through this hook costs the tests no time.
    wait: () => Promise.resolve(),
  });
});
afterEach(async () => {
  // Real timers come back first, so the close does not depend on a faked clock that nobody
  // advances.
  vi.useRealTimers();
  await dio.close();
});

describe('configQuoteLoader', () => {
  it('reads the exact coins and the price, "1,500" among them', async () => {
    const quote = await configQuoteLoader(() => dio)('special_message_price');
    expect(quote).toEqual(new SpendQuote(12850n, 1500n));
  });

  it('answers the empty quote, never failing, when the quote times out', async () => {
    // Only the timers and the date are faked; the rest of the event loop stays real, so the
    // request still reaches the backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/config/keys-values',
      delayMs: 120_000,
    });
    const quote = configQuoteLoader(() => dio)('special_message_price');
    // The clock must not move before the request is counted as sent. The backend holds its answer
    // for 120 s, so the 30 s advanced next can only end in the client's timeout.
    await until(() => counted.sent() === 1);
    await vi.advanceTimersByTimeAsync(30_000);
    // toBe asks for the shared emptyQuote object itself, which the loader's catch returns.
    await expect(quote).resolves.toBe(emptyQuote);
  });
});
