/*
 * Registers the module on an empty locator and checks the two effects that reach beyond it: the
 * error filters in KnownErrors and the four cache clearers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/base';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { cacheClearers } from '../../core/cache';
import { KnownErrors } from '../../core/services';
import { AnimationPlayerModule } from './animation_player_module';

describe('AnimationPlayerModule', () => {
  useFreshScopes();
  // The filters are held by KnownErrors itself, not by the locator, so a new locator alone would
  // not drop them.
  afterEach(() => KnownErrors.reset());

  it('files the native players noise as quiet or non-fatal, and installs the clearers', () => {
    new AnimationPlayerModule().registerDependencies(new ServiceLocator());
    expect(KnownErrors.isQuietStack('at node_modules/vap_view/src/native/vap_native.ts:10')).toBe(
      true,
    );
    expect(KnownErrors.isQuietStack('at DartMessenger.handleMessageFromDart')).toBe(true);
    for (const message of [
      'ExoPlaybackException: source error',
      'VideoError: 4',
      'Reply already submitted',
    ])
      expect(KnownErrors.isNonFatal(message, undefined)).toBe(true);
    // The counterpart: an ordinary programming error must not match the filters.
    expect(KnownErrors.isNonFatal('TypeError: x is undefined', undefined)).toBe(false);
    expect(cacheClearers().visible.map((c) => c.id)).toHaveLength(4);
  });
});
