import { useEffect, useRef } from 'react';
import { createLogger } from '../../../core/base';
import type { AnimatedAssetRequest } from '../../../core/routes';

const log = createLogger('animated_media/lottie');

/** Plays a Lottie file in a loop, muted by nature; the player comes in only when first needed. */
export default function LottiePlayer({ request }: { request: AnimatedAssetRequest }) {
  const host = useRef<HTMLDivElement>(null);
  const address = request.url;
  // Callers make a new request on each build: follow its callback without restarting the player.
  const onError = useRef(request.onError);
  useEffect(() => {
    onError.current = request.onError;
  });
  useEffect(() => {
    const container = host.current;
    if (!container || address === undefined) return;
    let live = true;
    let stop: (() => void) | undefined;
    // The light player has no expression engine: a file's scripts are never run.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: address,
        });
        animation.addEventListener('data_failed', () => onError.current?.('data_failed'));
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => log.swallowed(error, 'LottiePlayer.load'));
    return () => {
      live = false;
      stop?.();
    };
  }, [address]);
  return (
    <div
      ref={host}
      data-testid="lottie_player"
      style={{ width: request.width, height: request.height }}
    />
  );
}
