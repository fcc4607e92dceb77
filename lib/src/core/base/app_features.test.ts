/*
 * Checks the feature switch table through its two readers, which treat an unlisted key in opposite
 * ways: enabled, yet not installed. The table lives in the app scope, so the tests run on fresh
 * scopes to keep one test's rows out of the next.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from './scope_test_support';
import { AppFeatures } from './app_features';

describe('AppFeatures', () => {
  useFreshScopes();

  it('an empty table counts every key as enabled and none as installed', () => {
    expect(AppFeatures.isEnabled('wallet')).toBe(true);
    expect(AppFeatures.isInstalledAndOpen('wallet')).toBe(false);
  });

  // [row, appBuild, isEnabled, isInstalledAndOpen]
  it.each([
    ['switched on', { enabled: true }, undefined, true, true],
    ['switched off', { enabled: false }, undefined, false, false],
    ['switched off, build given', { enabled: false }, 500, false, false],
    ['enabled as the text no', { enabled: 'no' }, undefined, true, true],
    ['enabled as the text false', { enabled: 'false' }, undefined, true, true],
    ['enabled missing', {}, undefined, true, true],
    ['minimum without a build', { enabled: true, min_app_version: 120.7 }, undefined, true, true],
    ['build below a real minimum', { enabled: true, min_app_version: 120.7 }, 119, false, true],
    ['build at the truncated minimum', { enabled: true, min_app_version: 120.7 }, 120, true, true],
    ['build above the minimum', { enabled: true, min_app_version: 120 }, 121, true, true],
    ['minimum as text is ignored', { enabled: true, min_app_version: '500' }, 1, true, true],
    ['minimum as null is ignored', { enabled: true, min_app_version: null }, 1, true, true],
  ])('a row %s', (_, row, appBuild, enabled, installed) => {
    // A minimum of 120.7 is cut to 120, so build 120 passes and 119 doesn't. The minimum affects
    // isEnabled only: at build 119 the feature is not enabled but still counts as installed and
    // open.
    AppFeatures.applyFromJson({ wallet: row });
    expect(AppFeatures.isEnabled('wallet', { appBuild })).toBe(enabled);
    expect(AppFeatures.isInstalledAndOpen('wallet')).toBe(installed);
  });

  it.each([
    ['a list', [{ wallet: { enabled: false } }]],
    ['a text', 'wallet'],
    ['null', null],
    ['a number', 3],
  ])('a "features" value that is %s empties the table', (_, value) => {
    // Fills the table first, so the checks below show that the second call emptied it rather than
    // left it alone.
    AppFeatures.applyFromJson({ wallet: { enabled: false } });
    AppFeatures.applyFromJson(value);
    expect(AppFeatures.isEnabled('wallet')).toBe(true);
    expect(AppFeatures.isInstalledAndOpen('wallet')).toBe(false);
  });

  it('rows that are not maps are ignored, the others kept', () => {
    // A bare false is not a row, so it doesn't switch the wallet off: the key is dropped and reads
    // like one the server never listed.
    AppFeatures.applyFromJson({
      wallet: false,
      themes: [true],
      gift: 'on',
      chat: { enabled: false },
      games: { enabled: true },
    });
    expect(AppFeatures.isEnabled('wallet')).toBe(true);
    expect(AppFeatures.isInstalledAndOpen('wallet')).toBe(false);
    expect(AppFeatures.isInstalledAndOpen('themes')).toBe(false);
    expect(AppFeatures.isEnabled('chat')).toBe(false);
    expect(AppFeatures.isInstalledAndOpen('games')).toBe(true);
  });

  // Rows aren't merged between answers. Chat was switched off by the first one and is enabled
  // again once the second leaves it out.
  it('each answer replaces the whole table', () => {
    AppFeatures.applyFromJson({ chat: { enabled: false } });
    AppFeatures.applyFromJson({ games: { enabled: true } });
    expect(AppFeatures.isEnabled('chat')).toBe(true);
    expect(AppFeatures.isInstalledAndOpen('chat')).toBe(false);
  });
});
