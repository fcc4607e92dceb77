/*
 * Checks that a VAP frame with no obtainable file disappears from the card. FramedCard joins the
 * real useCardFrame state to the real ProfileFrameMedia, so the give-up travels from the media
 * through onGiveUp into `failed`, and cardHasFrame then answers false. The file caches resolve to
 * undefined and animation frames are faked, which lets the test walk through the stages by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { Scopes } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { CatalogLookup } from '../../domain/catalog_lookup';
import { cardHasFrame } from '../../domain/user_card/card_frame_layout';
import { ProfileFrameCatalog } from '../../domain/user_card/profile_frame_catalog';
import { useCardFrame } from './card_frame_state';
import { ProfileFrameMedia } from './profile_frame_media';
import { profileFrameCatalogKey } from './user_card_keys';

/**
 * vi.mock calls are moved above the imports, so the spies their factories use are created in
 * vi.hoisted, which is moved up with them.
 */
const caches = vi.hoisted(() => ({
  vap: vi.fn<(url: string) => Promise<undefined>>(),
  video: vi.fn<(url: string) => Promise<undefined>>(),
}));

// Neither the VAP nor the plain video of the frame can be had.
vi.mock('../../../animated_media/cache/file_caches', () => ({
  VapAssetCacheManager: {
    of: () => ({ getCachedAsset: caches.vap, readBytes: () => Promise.resolve(undefined) }),
  },
  VideoAssetCacheManager: {
    of: () => ({ getCachedAsset: caches.video, readBytes: () => Promise.resolve(undefined) }),
  },
}));
vi.mock('../../../animated_media/data/native_players', () => ({
  ensureNativePlayers: () => undefined,
}));

/** A body's frame as the card draws it, with whether the card still has one. */
function FramedCard({ user }: { readonly user: UserInRoomModel }) {
  // No preview is passed, so the frame comes from the catalogue registered in beforeEach.
  const state = useCardFrame(user);
  const hasFrame = cardHasFrame(undefined, user.profileFrameId, state.failed);
  return (
    <div data-testid="card" data-has-frame={hasFrame}>
      {hasFrame && (
        <ProfileFrameMedia
          url={state.frame.image}
          type={state.frame.type}
          width={360}
          onError={state.onMediaError}
          onGiveUp={state.onGiveUp}
        />
      )}
    </div>
  );
}

async function nextStage() {
  // Promises settle first, so that a frame callback requested by their results is already queued
  // when the frame advances. Running both inside act lets React apply the state changes.
  await act(async () => {
    await flushPromises();
    vi.advanceTimersToNextFrame();
  });
}

describe('a VAP frame that gives up', () => {
  useFreshScopes();
  beforeEach(() => {
    // Only the animation frame functions are faked; ordinary timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // mockReset drops the recorded calls and the behaviour too, so the undefined answer is set
    // again for each test.
    caches.vap.mockReset().mockResolvedValue(undefined);
    caches.video.mockReset().mockResolvedValue(undefined);
    CatalogLookup.provide('profile_frame', (id) =>
      id === '25'
        ? { id: 25, image: 'https://cdn.test/ring.mp4', type: 'vap', half_image_profile: false }
        : undefined,
    );
    // Must be registered before the render, because useCardFrame looks the catalogue up by this
    // key.
    Scopes.session.registerSingleton(profileFrameCatalogKey, new ProfileFrameCatalog());
  });
  afterEach(() => {
    // Unmounting comes first, so a frame cancelled during unmount still meets the faked functions.
    cleanup();
    vi.useRealTimers();
  });

  it('takes the frame off the card for good', async () => {
    render(<FramedCard user={new UserInRoomModel({ id: 1004, profileFrameId: '25' })} />);
    const card = screen.getByTestId('card');
    expect(card.getAttribute('data-has-frame')).toBe('true');
    // Three steps give the VAP lookup and the plain video lookup time to come back empty, and the
    // give-up time to reach the card.
    for (let stage = 0; stage < 3; stage += 1) await nextStage();
    // One call for each cache shows that a source which came back empty is not asked again.
    expect(caches.vap).toHaveBeenCalledTimes(1);
    expect(caches.video).toHaveBeenCalledTimes(1);
    expect(card.getAttribute('data-has-frame')).toBe('false');
    expect(screen.queryByTestId('profile_frame_media')).toBeNull();
  });
});
