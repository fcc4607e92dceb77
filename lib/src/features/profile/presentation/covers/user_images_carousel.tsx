import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { type Clock, systemClock, useBloc } from '../../../../core/base';
import { AppLifecycleSignal } from '../../../../core/device';
import type { UserEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { useNoMotion } from '../../../../core/ui';
import { AppImageViewer } from '../../../../core/widgets';
import { ProfileUserFields } from '../../domain/profile_fields';
import { CoverCarouselMotion, MOVE_MS } from './cover_carousel_motion';
import { ProfileCoverScrim, ProfileFullCover } from './profile_full_cover';
import { ProfileDefaultCoverView } from './profile_default_cover_view';

const SWIPE_PX = 40;
const TAP_PX = 8;

/** The pages advance while the page is shown; a hidden page holds them. */
function usePageShown(): boolean {
  const foreground = useBloc(AppLifecycleSignal.isForeground);
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const changed = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
  return foreground && visible;
}

/** A user's covers as a sliding show; the default cover when there are none. */
export function UserImagesCarousel({
  user,
  clock = systemClock,
}: {
  user: UserEntity | undefined;
  clock?: Clock;
}) {
  const images = useMemo(() => (user ? (ProfileUserFields.images(user.extras) ?? []) : []), [user]);
  if (images.length === 0) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ProfileDefaultCoverView />
        <ProfileCoverScrim />
      </div>
    );
  }
  return (
    <CoverSlider
      key={images.map((image) => image.img).join('\n')}
      urls={images.map((image) => image.img)}
      clock={clock}
    />
  );
}

function CoverSlider({ urls, clock }: { urls: readonly string[]; clock: Clock }) {
  const [motion] = useState(() => new CoverCarouselMotion(clock, urls.length));
  useEffect(() => () => motion.dispose(), [motion]);
  const shown = usePageShown();
  // A device that asks for no motion keeps the cover it shows until a swipe turns it, at once.
  const still = useNoMotion();
  useEffect(() => {
    if (shown && !still) motion.resume();
    else motion.pause();
  }, [motion, shown, still]);
  const { position, animated } = useBloc(motion.shown);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A tap opens the viewer on its click, not its lift: opened at once, the viewer's barrier
  // would take the click that follows and close it again.
  const tapped = useRef(false);
  const pages = motion.wraps ? [...urls, urls[0]] : urls;
  const open = () =>
    void AppImageViewer.show({
      urls: urls.map((url) => EndPoints.getImage(url)),
      initialIndex: motion.index,
    });
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    tapped.current = false;
    if (!from) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) >= SWIPE_PX) motion.swiped(dx < 0);
    else tapped.current = Math.abs(dx) < TAP_PX && Math.abs(event.clientY - from.y) < TAP_PX;
  };
  const onClick = () => {
    if (tapped.current) open();
    tapped.current = false;
  };
  return (
    <div
      data-testid="user_images_carousel"
      data-index={motion.index}
      // The page scrolls up and down under a finger; a sideways one is the carousel's.
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = undefined)}
      onClick={onClick}
    >
      <div
        data-testid="user_images_track"
        style={{
          display: 'flex',
          height: '100%',
          // The pages run left to right in either writing direction, as a swipe does.
          direction: 'ltr',
          transform: `translateX(${position * -100}%)`,
          transition: animated && !still ? `transform ${MOVE_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages.map((url, index) => (
          <div key={index} style={{ flex: '0 0 100%', height: '100%' }}>
            <ProfileFullCover url={url ?? ''} />
          </div>
        ))}
      </div>
      <CarouselDots count={urls.length} index={motion.index} />
    </div>
  );
}

function CarouselDots({ count, index }: { count: number; index: number }) {
  return (
    <div
      data-testid="user_images_dots"
      style={{
        position: 'absolute',
        bottom: 8,
        insetInline: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, dot) => (
        <span
          key={dot}
          data-active={dot === index}
          style={{
            width: 5,
            height: 5,
            margin: '0 3px',
            borderRadius: 2.5,
            background: 'var(--kit-on-dark)',
            opacity: dot === index ? 1 : 0.5,
          }}
        />
      ))}
    </div>
  );
}
