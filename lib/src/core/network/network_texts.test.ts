/*
 * Checks tr with the built-in fallback, with an installed translator, and after its release.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { setNetworkTranslator, tr } from './network_texts';

describe('network texts', () => {
  useFreshScopes();

  it('fill the arguments of an untranslated key', () => {
    // An argument without a value keeps its braces, so the gap stays visible in the text.
    expect(tr('Hello {name}, {missing}', { name: 'Ada' })).toBe('Hello Ada, {missing}');
  });

  it('go through the installed translator until its release', () => {
    const release = setNetworkTranslator((key) => `[${key}]`);
    expect(tr('Retry')).toBe('[Retry]');
    release();
    expect(tr('Retry')).toBe('Retry');
  });
});
