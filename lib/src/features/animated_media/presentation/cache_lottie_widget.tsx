import { useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../core/base';
import { AssetOrigin } from '../../../core/cache';
import { AppLifecycleSignal } from '../../../core/device';
import { EndPoints } from '../../../core/network';
import { usePageCovered } from '../../../core/routes';
import { useNoMotion } from '../../../core/ui';

const log = createLogger('animated_media/lottie');

export interface CacheLottieWidgetProps {
  /** Used when there is no `assetPath`. */
  url: string;
  /** One of the app's own files. */
  assetPath?: string;
  width?: number;
  height?: number;
  fit?: string;
  loop: boolean;
  /** Play only while the app is in the foreground. */
  visibilityGated: boolean;
  onError?: () => void;
}

const ASPECT: Readonly<Record<string, string>> = {
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** The file to play: an app asset, or an address on a trusted host; none otherwise. */
function sourceOf(url: string, assetPath: string | undefined): string | undefined {
  if (assetPath !== undefined)
    return /^[a-z][a-z0-9+.-]*:/i.test(assetPath) ? undefined : assetPath;
  const address = EndPoints.getImage(url);
  return AssetOrigin.isTrusted(address) ? address : undefined;
}

async function readComposition(source: string): Promise<unknown> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`lottie ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}

/**
 * A Lottie animation through the light player, which has no expression
 * engine: a file's scripts are never run. The player comes in with the first file.
 */
export default function CacheLottieWidget(props: CacheLottieWidgetProps) {
  const { url, assetPath, width, height, fit, loop, visibilityGated } = props;
  const source = sourceOf(url, assetPath);
  const host = useRef<HTMLDivElement>(null);
  const [failedSource, setFailedSource] = useState<string | undefined>(undefined);
  const failed = source === undefined || failedSource === source;
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });
  // Told once per source, however often the empty view draws.
  const reported = useRef<string | undefined>(undefined);
  useEffect(() => {
    const key = source ?? `untrusted:${assetPath ?? url}`;
    if (!failed || reported.current === key) return;
    reported.current = key;
    onError.current?.();
  }, [failed, source, assetPath, url]);
  // A device that asks for no motion gets a looping animation's first frame, held.
  const still = useNoMotion() && loop;
  // A page under another is still laid out: its frames would cost as much as shown ones.
  const covered = usePageCovered();
  const settings = useRef({ loop, visibilityGated, still, covered });
  const sync = useRef<() => void>(() => {});
  useEffect(() => {
    settings.current = { loop, visibilityGated, still, covered };
    sync.current();
  }, [loop, visibilityGated, still, covered]);
  useEffect(() => {
    const container = host.current;
    if (!container || source === undefined) return;
    let live = true;
    let stop: (() => void) | undefined;
    const fail = (error: unknown) => {
      log.swallowed(error, 'CacheLottieWidget.load');
      if (live) setFailedSource(source);
    };
    Promise.all([import('lottie-web/build/player/lottie_light'), readComposition(source)])
      .then(([{ default: lottie }, animationData]) => {
        if (!live) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: settings.current.loop,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: ASPECT[fit ?? ''] ?? 'xMidYMid meet' },
        });
        let loaded = false;
        sync.current = () => {
          if (!loaded) return;
          const {
            loop: looping,
            visibilityGated: gated,
            still: held,
            covered: under,
          } = settings.current;
          animation.loop = looping;
          if (held) animation.goToAndStop(0, true);
          else if (!under && (!gated || AppLifecycleSignal.isForeground.value)) {
            if (animation.isPaused) animation.play();
          } else animation.pause();
        };
        const offForeground = AppLifecycleSignal.isForeground.addListener(() => sync.current());
        animation.addEventListener('DOMLoaded', () => {
          loaded = true;
          sync.current();
        });
        animation.addEventListener('data_failed', () => fail('data_failed'));
        animation.addEventListener('error', (error) => fail(error));
        stop = () => {
          offForeground();
          sync.current = () => {};
          animation.destroy();
        };
      })
      .catch(fail);
    return () => {
      live = false;
      stop?.();
    };
  }, [source, fit, failed]);
  const box = { width, height, flexShrink: 0 };
  if (failed) return <div aria-hidden data-testid="lottie_empty" style={box} />;
  return <div ref={host} data-testid="lottie_player" style={box} />;
}
