/*
 * Runs `changeLanguage` against the app's language state with an overlay host on the page, and
 * checks its answer, the language in use and the toasts together. Each test starts from fresh
 * scopes and a stored catalog of two languages, then either makes the request fail or stores the
 * bundle beforehand.
 */
import type { AxiosResponse } from 'axios';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../base/scope_test_support';
import { AppLanguage } from '../../language/app_language';
import { LanguageLinks } from '../../language/language_links';
import {
  freshLanguageState,
  storeBundle,
  storeCatalog,
} from '../../language/language_test_support';
import { Localization } from '../../language/localization';
import { NetworkExceptions } from '../../network/network_exceptions';
import { failedRequestOf, IoError, RequestFailure } from '../../network/request_failure';
import { changeLanguage } from './language_change';
import { OverlayHost } from './overlay_host';

const catalog = [
  { code: 'en', native_name: 'English', rtl: false, version: 1, is_default: true },
  { code: 'ar', native_name: 'العربية', rtl: true, version: 2, is_default: false },
];

/**
 * Collects the message of each card on show, so one comparison checks both how many toasts there
 * are and what they say.
 */
const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

const serverError = (message: string) =>
  new RequestFailure('badResponse', failedRequestOf(undefined), {
    status: 500,
    data: { message },
  } as AxiosResponse);

// The scopes are renewed first and the host is rendered last: as it mounts, it attaches to the
// overlay store of the current app scope, and a host from before the renewal would sit on the old
// one.
beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
  LanguageLinks.configure({ direction: { apply: () => {} } });
  LanguageLinks.configure({ appName: { read: () => Promise.resolve('Lumora Chat') } });
  await storeCatalog(catalog);
  await Localization.start(AppLanguage.locale, (locale) => AppLanguage.infoFor(locale).rtl);
  render(<OverlayHost />);
});
afterEach(cleanup);

describe('changing the language from a view', () => {
  it.each([
    ['the network is down', () => new IoError('refused'), 'No internet connection'],
    ['the server fails', () => serverError('Bundles are down'), 'Bundles are down'],
  ])('keeps the language and tells why when %s', async (_name, failure, message) => {
    LanguageLinks.configure({ get: () => Promise.reject(failure()) });
    // Starts as the opposite of the expected answer, so the check fails if the call never assigns
    // it.
    let changed = true;
    await act(async () => {
      changed = await changeLanguage({ mounted: true }, 'ar', NetworkExceptions.getErrorMessage);
    });
    expect(changed).toBe(false);
    expect([AppLanguage.code, AppLanguage.isExplicit]).toEqual(['en', false]);
    expect(Localization.state.value?.locale).toBe('en');
    expect(toasts()).toEqual([message]);
  });

  it('switches without a toast when the bundle is there', async () => {
    // Stored under version 2, the same one the catalog lists for 'ar'.
    await storeBundle('ar', 2, { Close: 'إغلاق' });
    let changed = false;
    await act(async () => {
      changed = await changeLanguage({ mounted: true }, 'ar', NetworkExceptions.getErrorMessage);
    });
    expect(changed).toBe(true);
    expect(AppLanguage.code).toBe('ar');
    expect(toasts()).toEqual([]);
  });
});
