/*
 * Drives the request series on a fake clock and records the second at which each fetch reaches the
 * "app.settings" place. That place is a stub which acknowledges the request but applies no
 * settings, so a series goes on until a test calls applyFromSettings, signs out, resets or lets it
 * run out. Network changes are pushed by hand through a subject, whose observed flag also tells
 * whether the subscription is still held.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { PlaceEntry, Places, type PlaceArgs } from '../base/places';
import { freshLanguageState } from '../language/language_test_support';
import { memorySecureStoreForTest } from '../storage/storage_test_support';
import { RemoteSettings } from './shared_registries';
import { SecureTokenStore } from '../storage/secure_token_store';
import { RemoteAppConfig } from './remote_app_config';
import { appSettingsPlace, SettingsFetcher } from './settings_fetcher';

let online: Subject<boolean>;
let sentAt: number[];
let start: number;

describe('SettingsFetcher', () => {
  const scopesOf = useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    vi.useFakeTimers();
    // Read after the clock is faked, so that the differences in sentAt match the seconds advanced.
    start = Date.now();
    sentAt = [];
    online = new Subject<boolean>();
    RemoteSettings.resetForTests();
    // Must precede the first request, which subscribes through this seam and then holds on to that
    // subscription.
    SettingsFetcher.configure({ connectivity: () => online });
    memorySecureStoreForTest();
    // Without a token, request returns before it does anything.
    await SecureTokenStore.savePrimaryToken('token');
    Places.register(
      appSettingsPlace.key,
      new PlaceEntry({
        id: 'auth',
        capabilities: {
          // An acknowledgement does not count as an answer; the series ends when settings are
          // applied.
          call: (args: PlaceArgs) => {
            if (args.op === 'fetch') sentAt.push((Date.now() - start) / 1000);
            return Promise.resolve({ ok: true });
          },
        },
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The place call is asynchronous: let it run after each timer. */
  async function advance(seconds: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  }

  describe('SettingsFetcher series', () => {
    // The waits double from 3 s and are capped at 60: 3, 6, 12, 24, 48, 60 (not 96) and 60. Added
    // up they give the send times, and the last wait, from 153 to 213 s, ends in giving up instead
    // of an eighth request.
    it('asks at 0, 3, 9, 21, 45, 93 and 153 s, then gives up at 213 s', async () => {
      SettingsFetcher.request();
      await advance(212);
      expect(sentAt).toEqual([0, 3, 9, 21, 45, 93, 153]);
      expect(SettingsFetcher.exhausted.value).toBe(false);
      await advance(1);
      expect(SettingsFetcher.exhausted.value).toBe(true);
      await advance(600);
      expect(sentAt).toHaveLength(7);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The answer at 10 s cancels the wait that would have sent at 21 s. The later request goes out
    // at 10 + 300 = 310 s and sets no timer, because the series is already answered.
    it('stops on the first answer; a later request sends one request only', async () => {
      SettingsFetcher.request();
      await advance(10);
      RemoteAppConfig.applyFromSettings({});
      await advance(300);
      expect(sentAt).toEqual([0, 3, 9]);
      expect(SettingsFetcher.exhausted.value).toBe(false);
      SettingsFetcher.request();
      await advance(300);
      expect(sentAt).toEqual([0, 3, 9, 310]);
    });

    // The sign-in check comes before the network subscription, hence no observer.
    it('does nothing while signed out, not even watch the network', async () => {
      await SecureTokenStore.clearPrimaryToken();
      SettingsFetcher.request();
      await advance(10);
      expect(sentAt).toEqual([]);
      expect(online.observed).toBe(false);
    });

    // The timer still fires at 3 s, finds nobody signed in and ends quietly; that is not the same
    // as being exhausted.
    it('stops the series when the user signs out during a wait', async () => {
      SettingsFetcher.request();
      await advance(1);
      await SecureTokenStore.clearPrimaryToken();
      await advance(300);
      expect(sentAt).toEqual([0]);
      expect(SettingsFetcher.exhausted.value).toBe(false);
    });

    // The reconnection at 30 s cancels the request due at 45 s and starts over with the short
    // waits: 30, 33 and 39 s, with the next one due only at 51 s.
    it('starts a new series from attempt 0 when the network comes back before any answer', async () => {
      SettingsFetcher.request();
      await advance(30);
      online.next(false);
      online.next(true);
      await advance(10);
      expect(sentAt).toEqual([0, 3, 9, 21, 30, 33, 39]);
    });

    // Giving up leaves the network subscription in place, which is what makes the restart
    // possible. The count of 8 is the seven requests of the first series plus the one at 213 s.
    it('restarts after the series was exhausted, and ignores the network once answered', async () => {
      SettingsFetcher.request();
      await advance(213);
      expect(SettingsFetcher.exhausted.value).toBe(true);
      online.next(true);
      expect(SettingsFetcher.exhausted.value).toBe(false);
      // No time passes; this lets the asynchronous place call run and record itself.
      await advance(0);
      expect(sentAt.at(-1)).toBe(213);
      RemoteAppConfig.applyFromSettings({});
      online.next(true);
      await advance(100);
      expect(sentAt).toHaveLength(8);
    });

    // Both ways end in the same dispose step, so neither the request due at 3 s nor a reconnection
    // can follow.
    it.each([
      ['reset', () => SettingsFetcher.reset()],
      ['the end of the app scope', () => scopesOf().app.dispose()],
    ])('%s cancels the wait and the network subscription', async (_name, end) => {
      SettingsFetcher.request();
      await end();
      expect(online.observed).toBe(false);
      await advance(300);
      expect(sentAt).toEqual([0]);
    });
  });
});
