import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import type { AnimatedAssetRenderer, AnimatedAssetRequest } from '../routes/slot_catalogue';
import { animatedAssetRenderers } from '../routes/slot_catalogue';
import { installPalettes } from '../theme/theme_test_kit';
import { EntityImage, UserImage, userImageCorners, userImageFrameKind } from './user_image';

const played: AnimatedAssetRequest[] = [];
const svga: AnimatedAssetRenderer = {
  id: 'svga',
  order: 0,
  kind: 'svga',
  extensions: new Set(['svga']),
  canPlay: () => false,
  builder: (request) => {
    played.push(request);
    return <span data-testid="frame_player" />;
  },
};

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  // Emptied in place, because the renderer's builder pushes to this same array.
  played.length = 0;
  animatedAssetRenderers.register(svga);
});
afterEach(() => {
  cleanup();
  animatedAssetRenderers.clear();
});

describe('UserImage', () => {
  // An entity of 50 gets 50 × 0.22 = 11. A radius of 0 still counts as given, so the last row
  // stays square instead of getting 8.8.
  it.each([
    ['entity', 50, undefined, 11],
    ['person', 50, undefined, undefined],
    ['person', 50, 6, 6],
    ['entity', 40, 0, 0],
  ] as const)('a %s of %i with radius %s has corners %s', (shape, size, radius, corners) => {
    expect(userImageCorners(shape, size, radius)).toBe(corners);
  });

  // The asset flag wins over the type, and the file ending does not decide: `frames/ring.svga`
  // without a type is a plain picture. So is a frame of type `pag`, which has no renderer
  // registered here.
  it.each([
    [undefined, false, 'svga', 'none'],
    ['  ', false, 'svga', 'none'],
    ['assets/frames/gold.svg', true, 'svga', 'asset'],
    ['frames/ring.svga', false, 'svga', 'animated'],
    ['frames/ring.svga', false, undefined, 'picture'],
    ['frames/ring.png', false, 'pag', 'picture'],
  ])('frame %j (asset %s, type %s) is drawn as %s', (frame, asset, type, kind) => {
    expect(userImageFrameKind(frame, asset, type)).toBe(kind);
  });

  it('shows the frame over the initials when there is no picture', () => {
    render(<UserImage image="" size={40} name=" sara" frame="frames/ring.svga" frameType="svga" />);
    expect(screen.getByTestId('initials_avatar').textContent).toBe('S');
    expect(screen.getByTestId('frame_player')).toBeTruthy();
    expect(played[0]).toMatchObject({
      url: 'frames/ring.svga',
      visibilityGated: true,
      showShimmer: false,
      fit: 'cover',
    });
  });

  it('rounds a person and clips an entity to 0.22 of its side', () => {
    render(
      <>
        <UserImage image="" size={40} name="a" testId="person" />
        <EntityImage image="" size={50} name="b" />
      </>,
    );
    const [person, entity] = screen.getAllByTestId('user_image_picture');
    // A person has no corners of its own, so half the size is used: 40 / 2 = 20.
    expect(person?.style.borderRadius).toBe('20px');
    expect(entity?.style.borderRadius).toBe('11px');
  });
});
