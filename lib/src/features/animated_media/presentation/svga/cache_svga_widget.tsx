/*
 * Turns props into a complete set of playback options on every render, hands them to the gated
 * player hook with a factory for the session, and draws from the state that comes back. The
 * outcome is an empty box that keeps its size, a box of no size, or the surface of the session's
 * controller. The component for asset requests adds no playback of its own: it maps a request onto
 * the same props with its own defaults.
 */
import { useServiceScope } from '../../../../core/base';
import type { AnimatedAssetRequest } from '../../../../core/routes';
import { useNoMotion } from '../../../../core/ui';
import { SvgaWebController } from '../../data/svga_web_controller';
import { SvgaMovieCache } from '../../cache/svga_movie_cache';
import { useGatedPlayer } from '../use_gated_player';
import {
  CacheSvgaPlayback,
  type CacheSvgaOptions,
  type CacheSvgaState,
  type SvgaUrlSource,
} from './cache_svga_playback';
import type { SvgaControllerFactory } from '../../data/svga_controller';
import { SvgaSurface } from './svga_surface';

/**
 * Pixels for whichever side is not given: a width of 120 without a height holds a box of 120 by
 * 200.
 */
const HELD_SIDE = 200;

export interface CacheSvgaWidgetProps {
  url: string;
  width?: number;
  height?: number;
  playOnce?: boolean;
  inGiftQueue?: boolean;
  fit?: string;
  /** Either one holds the box, empty, while loading and after a failure. */
  showShimmer?: boolean;
  hidePlaceholder?: boolean;
  onError?: () => void;
  /** Without `playOnce`: play only while on screen and the app is in the foreground. */
  visibilityGated?: boolean;
  muted?: boolean;
  /** The drawing is clipped to corners of `radius`, or to a circle with `shape` "circle". */
  radius?: number;
  shape?: string;
  source?: SvgaUrlSource;
  createController?: SvgaControllerFactory;
}

/**
 * Counts as loading and carries no controller, so it draws the held box when a hold flag is on and
 * the zero-size box otherwise.
 */
const BEFORE: CacheSvgaState = { loading: true };

const webController: SvgaControllerFactory = (muted) => new SvgaWebController(muted);

/** An SVGA animation from an address through the movie cache. */
export function CacheSvgaWidget(props: CacheSvgaWidgetProps) {
  const playOnce = props.playOnce ?? false;
  // `useNoMotion` is a hook called inside this literal, so the literal has to be evaluated on
  // every render, ahead of any early return.
  const options: CacheSvgaOptions = {
    url: props.url,
    playOnce,
    loop: !playOnce,
    inGiftQueue: props.inGiftQueue ?? false,
    visibilityGated: props.visibilityGated ?? false,
    muted: props.muted ?? false,
    onError: props.onError,
    still: useNoMotion(),
  };
  const { source, createController } = props;
  const scope = useServiceScope();
  const {
    session: playback,
    state,
    gate,
  } = useGatedPlayer(
    (given: CacheSvgaOptions, foreground) =>
      new CacheSvgaPlayback(
        source ?? SvgaMovieCache.of(scope),
        createController ?? webController,
        given,
        foreground,
      ),
    options,
    BEFORE,
  );
  // Loading is tested before the controller, so a holding widget shows the empty box during a
  // reload even if the state still carries a controller. Without a hold flag the earlier drawing
  // can stay.
  const holds = (props.showShimmer ?? false) || (props.hidePlaceholder ?? false);
  if (holds && (state.loading || state.failure !== undefined))
    return (
      <div
        aria-hidden
        data-testid={state.loading ? 'svga_held' : 'svga_failed'}
        style={{
          width: props.width ?? HELD_SIDE,
          height: props.height ?? HELD_SIDE,
          flexShrink: 0,
        }}
      />
    );
  // Reached while loading or after a failure when neither hold flag is set; the layout then gives
  // the player no room.
  if (!playback || !state.controller)
    return <div aria-hidden data-testid="svga_empty" style={{ width: 0, height: 0 }} />;
  return (
    <SvgaSurface
      controller={state.controller}
      testId={playback.gateEnabled ? 'svga_frame_gate' : 'cache_svga'}
      width={props.width}
      height={props.height}
      fit={props.fit}
      gate={playback.gateEnabled ? gate : undefined}
      radius={props.radius}
      shape={props.shape}
    />
  );
}

/** The player as the animated asset slot builds it; both hold flags are on when absent. */
export function CacheSvgaForRequest({ request }: { request: AnimatedAssetRequest }) {
  // `inGiftQueue` is not passed and stays false, so a pass that ends or fails here never advances
  // the gift queue.
  return (
    <CacheSvgaWidget
      url={request.url ?? ''}
      width={request.width}
      height={request.height}
      fit={request.fit}
      radius={request.radius}
      shape={request.shape}
      playOnce={request.playOnce ?? false}
      visibilityGated={request.visibilityGated ?? false}
      onError={request.onError}
      hidePlaceholder={request.hidePlaceholder ?? true}
      showShimmer={request.showShimmer ?? true}
      muted={request.muted ?? false}
    />
  );
}
