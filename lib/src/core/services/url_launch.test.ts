/*
 * Runs safeLaunchUrl and openUrl against a fake platform launcher handed over through
 * MethodsPorts. The fake notes each launch, so a test can tell an address that was refused early
 * from one the platform turned down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../../platform/url_launcher';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { MethodsPorts } from './methods_ports';
import { openUrl, safeLaunchUrl } from './url_launch';
import { useFreshScopes } from '../base/scope_test_support';

/**
 * The two flags are separate because the code asks twice: whether the address can be opened, then
 * whether the launch worked.
 */
function fakeLauncher(canLaunch = true, answer = true) {
  const launched: { href: string; mode: LaunchMode }[] = [];
  const launcher: UrlLauncher = {
    canLaunch: vi.fn(() => Promise.resolve(canLaunch)),
    launch: (url, mode) => {
      launched.push({ href: url.href, mode });
      return Promise.resolve(answer);
    },
  };
  MethodsPorts.configure({ urlLauncher: launcher });
  return { launcher, launched };
}

// The count of swallowed errors outlives a test, and one test below expects exactly 1.
afterEach(() => resetSwallowedCounts());

describe('Methods.safeLaunchUrl', () => {
  useFreshScopes();

  // Surrounding spaces are trimmed and the scheme is compared in lower case, so the second and
  // third rows pass. A bare host has no colon, hence no scheme, and is refused.
  it.each([
    ['https://example.com/a', true],
    ['  http://example.com  ', true],
    ['HTTPS://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+15551234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['intent://scan#Intent;end', false],
    ['example.com', false],
    ['', false],
  ])('%j answers %s', async (url, expected) => {
    const { launcher, launched } = fakeLauncher();
    expect(await safeLaunchUrl(url)).toBe(expected);
    expect(launched).toHaveLength(expected ? 1 : 0);
    // A refused scheme returns before the launcher is even asked.
    if (!expected) expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  it('answers false when the platform cannot open the address', async () => {
    const { launched } = fakeLauncher(false);
    expect(await safeLaunchUrl('https://example.com')).toBe(false);
    expect(launched).toEqual([]);
  });

  it('passes the mode and answers what the platform answers', async () => {
    // The launch does take place and is noted, yet the platform's false is passed on as the
    // result.
    const { launched } = fakeLauncher(true, false);
    expect(await safeLaunchUrl('https://example.com/x', 'externalApplication')).toBe(false);
    expect(launched).toEqual([{ href: 'https://example.com/x', mode: 'externalApplication' }]);
  });

  it('swallows a failing platform and answers false', async () => {
    // The launch here would answer true, so the false can only come from the catch around the
    // rejected question.
    MethodsPorts.configure({
      urlLauncher: {
        canLaunch: () => Promise.reject(new Error('no activity')),
        launch: () => Promise.resolve(true),
      },
    });
    expect(await safeLaunchUrl('https://example.com')).toBe(false);
    expect(swallowedCount('Methods.safeLaunchUrl')).toBe(1);
  });

  it('openUrl launches with the default mode', async () => {
    const { launched } = fakeLauncher();
    await openUrl('tel:123');
    expect(launched).toEqual([{ href: 'tel:123', mode: 'platformDefault' }]);
  });
});
