/*
 * Checks which build numbers and version names `PackageFacts.take` keeps and which it turns into
 * undefined. The facts live in the app scope, which outlasts a single call, hence the scope helper
 * at the top of the suite.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { PackageFacts } from './package_facts';

describe('PackageFacts.take', () => {
  useFreshScopes();

  // '-3', '12a', '1.5' and '' fail the digits-only pattern; '0' passes it and is refused for not
  // being above zero.
  it.each([
    ['154', 154],
    ['0', undefined],
    ['-3', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('build number %j gives %j', (buildNumber, expected) => {
    PackageFacts.take({ appName: 'x', version: '1.0.0', buildNumber });
    expect(PackageFacts.buildNumber).toBe(expected);
  });

  it('leaves an empty version name unset', () => {
    PackageFacts.take({ appName: 'x', version: '', buildNumber: '1' });
    expect(PackageFacts.versionName).toBeUndefined();
  });
});
