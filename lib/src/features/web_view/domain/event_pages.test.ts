/*
 * Checks which addresses count as the backend's own pages and which query parameters are added to
 * them. The settings are applied before each test because the functions read the bases, the
 * language and the theme when they are called. Expected values come from the same sources, so the
 * tests hold under any language or brightness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { AppLanguage } from '../../../core/language';
import { EndPoints, configureAppSettings } from '../../../core/network';
import { AppThemeMode } from '../../../core/theme';
import { eventPageUrl, isOwnServerPage, withAppLook } from './event_pages';

describe('event pages', () => {
  useFreshScopes();
  beforeEach(() => {
    configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    });
    EndPoints.setStorageBaseUrl('https://bucket.lumora.test/files/');
  });

  // Gives decoded pairs in address order, so comparisons cover the order as well as the values.
  const query = (url: string) => [...new URL(url).searchParams];
  const theme = () => (AppThemeMode.isDark ? 'dark' : 'light');

  it('adds the language, the bases and the look to an own page, and never the token', () => {
    // The list must match in full, so any further parameter, a token included, would fail. The
    // language is already added when the look is applied, so only the theme follows.
    expect(query(eventPageUrl('https://api.lumora.test/events/1'))).toEqual([
      ['lang', AppLanguage.code],
      ['base_url', EndPoints.baseUrl],
      ['bucket_name', EndPoints.storageBaseUrl],
      ['theme', theme()],
    ]);
  });

  it('keeps the parameters a page already has, with their values and places', () => {
    const url = eventPageUrl('https://api.lumora.test/events/1?ref=home&lang=xx&theme=dark');
    expect(query(url)).toEqual([
      ['ref', 'home'],
      ['lang', 'xx'],
      ['theme', 'dark'],
      ['base_url', EndPoints.baseUrl],
      ['bucket_name', EndPoints.storageBaseUrl],
    ]);
  });

  it.each([
    'https://evil.test/events/1',
    'http://api.lumora.test/events/1',
    'https://api.lumora.test:8443/events/1',
    'not an address',
  ])('leaves %s unchanged', (url) => {
    expect(eventPageUrl(url)).toBe(url);
    expect(withAppLook(url)).toBe(url);
  });

  it('tells an own page only the look, once', () => {
    const url = withAppLook('https://api.lumora.test/game');
    expect(query(url)).toEqual([
      ['theme', theme()],
      ['lang', AppLanguage.code],
    ]);
    // Both parameters are present on the second pass, so nothing is appended.
    expect(withAppLook(url)).toBe(url);
  });

  it('takes 443 for a base URL that names no port, and the base port when it names one', () => {
    expect(isOwnServerPage('https://api.lumora.test:443/x')).toBe(true);
    expect(isOwnServerPage('https://api.lumora.test:8443/x')).toBe(false);
  });
});

describe('event pages beside a base with a port', () => {
  useFreshScopes();
  beforeEach(() => {
    configureAppSettings({ backendBaseUrl: 'https://127.0.0.1:8443', realtimeEndpoint: 'backend' });
  });

  // A page that names no port counts as 443, which differs from the base's 8443.
  it.each([
    ['https://127.0.0.1:8443/events', true],
    ['https://127.0.0.1/events', false],
    ['https://127.0.0.1:9443/events', false],
  ])('%s is own: %s', (url, own) => {
    expect(isOwnServerPage(url)).toBe(own);
  });
});
