/*
 * Draws a profile frame with the player that suits its type and url, and supplies the box that
 * lays a frame over the card. `ProfileFrameMedia` asks `profileFramePlayer` for the kind and wraps
 * the matching player in a tagged, full-height element. The svga, mp4, alpha and image players
 * report a failure through `onError`, the vap one through `onGiveUp`. `ProfileFrameBox` knows
 * nothing of players and places whatever media it is given.
 */
import { useState, type ReactNode } from 'react';
import { AnimatedAsset } from '../../../../core/widgets';
import { useDimensions } from '../../../../core/ui';
import { VapFrameWithFallback } from '../../../animated_media';
import { profileFramePlayer } from '../../domain/user_card/profile_frame_kind';

export interface ProfileFrameMediaProps {
  readonly onError: () => void;
  /** The VAP frame and its plain-video fallback both failed. */
  readonly onGiveUp: () => void;
  readonly url: string;
  readonly type: string;
  readonly width: number;
}

const PLACEHOLDER_HEIGHT = 100;

/**
 * An image has no height of its own until it loads, so a scaled minimum of 100 holds the space;
 * `onLoad` then drops it. After a failed load the minimum stays.
 */
function FrameImage({ url, width, onError }: Omit<ProfileFrameMediaProps, 'type' | 'onGiveUp'>) {
  const d = useDimensions();
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={url}
      alt=""
      style={{
        width,
        height: '100%',
        objectFit: 'cover',
        minHeight: loaded ? undefined : d.h(PLACEHOLDER_HEIGHT),
      }}
      onLoad={() => setLoaded(true)}
      onError={onError}
    />
  );
}

/** The player of a profile frame, by the first rule of its kind that holds. */
export function ProfileFrameMedia(props: ProfileFrameMediaProps): ReactNode {
  const { url, type, width, onError, onGiveUp } = props;
  const player = profileFramePlayer(type, url);
  const tagged = (child: ReactNode) => (
    // The players fill the height their box gives them.
    <div
      data-testid="profile_frame_media"
      data-frame-player={player}
      data-frame-url={url}
      style={{ height: '100%' }}
    >
      {child}
    </div>
  );
  // There is no default case: a new kind without its own case would return undefined and draw
  // nothing.
  switch (player) {
    case 'pag':
      return tagged(<AnimatedAsset renderer="pag" request={{ url, width, loop: true }} />);
    case 'svga':
      return tagged(
        <AnimatedAsset
          renderer="svga"
          request={{ url, width, fit: 'fill', visibilityGated: true, onError }}
        />,
      );
    case 'mp4':
      return tagged(<AnimatedAsset renderer="mp4" request={{ url, width, loop: true, onError }} />);
    // This player tries its own fallback first, so a first failure is not reported here.
    case 'vap':
      return tagged(<VapFrameWithFallback url={url} width={width} onAllFailed={onGiveUp} />);
    case 'alpha':
      return tagged(
        <AnimatedAsset renderer="alpha" request={{ url, width, loop: true, onError }} />,
      );
    case 'image':
      return tagged(<FrameImage url={url} width={width} onError={onError} />);
  }
}

/** Holds a full frame: raised above the card, clipped to its box, letting every touch through. */
export function ProfileFrameBox({
  media,
  height,
  raise,
}: {
  readonly media: ReactNode;
  readonly height: number;
  readonly raise: number;
}) {
  // Pinned to the card's bottom and lifted above its top by `raise`: over a card 400 high, a raise
  // of 60 gives a box 460 high. Media 500 high starts at the top edge and loses its lowest 40. The
  // inner element's fixed height is what the player's 100% height resolves against. The nearest
  // positioned ancestor must be the card.
  return (
    <div
      data-testid="profile_frame_box"
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        top: -raise,
        overflow: 'hidden',
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height, flex: 'none' }}>{media}</div>
    </div>
  );
}
