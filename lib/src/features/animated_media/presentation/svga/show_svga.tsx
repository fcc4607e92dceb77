import { useState } from 'react';
import { useServiceScope } from '../../../../core/base';
import { ListLayout } from '../../../../components';
import type { AnimatedAssetRequest } from '../../../../core/routes';
import { useNoMotion } from '../../../../core/ui';
import { SvgaWebController } from '../../data/svga_web_controller';
import { SvgaMovieCache } from '../../cache/svga_movie_cache';
import { useGatedPlayer } from '../use_gated_player';
import { ShowSvgaPlayback, type ShowSvgaOptions, type SvgaMovieSource } from './show_svga_playback';
import type { SvgaControllerFactory } from '../../data/svga_controller';
import { SvgaSurface } from './svga_surface';

export interface ShowSVGAProps {
  width?: number;
  height?: number;
  url?: string;
  /** One of the app's own files, played in preference to `url`. */
  assetPath?: string;
  fit?: string;
  /** No: one pass that stays on its last frame; yes or absent: repeat. */
  loop?: boolean;
  /** Draw `stillAsset` instead of the animation. */
  showStill?: boolean;
  stillAsset?: string;
  /** With `loop`: play only while on screen and the app is in the foreground. */
  visibilityGated?: boolean;
  muted?: boolean;
  source?: SvgaMovieSource;
  createController?: SvgaControllerFactory;
}

const webController: SvgaControllerFactory = (muted) => new SvgaWebController(muted);

/** The still picture; a zero-size box when there is none or it does not decode. */
function Still({ path, width, height }: { path?: string; width?: number; height?: number }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (!path?.trim() || broken === path)
    return <div aria-hidden data-testid="show_svga_no_still" style={{ width: 0, height: 0 }} />;
  return (
    <img
      src={path}
      alt=""
      data-testid="show_svga_still"
      style={{ width, height, objectFit: 'contain' }}
      onError={() => setBroken(path)}
    />
  );
}

const NO_STATE = {};

/** An SVGA animation from an app asset or an address, or a still picture in its place. */
export function ShowSVGA(props: ShowSVGAProps) {
  const options: ShowSvgaOptions = {
    url: props.url,
    assetPath: props.assetPath,
    loop: props.loop !== false,
    visibilityGated: props.visibilityGated ?? false,
    muted: props.muted ?? false,
    still: useNoMotion(),
  };
  const { source, createController } = props;
  const scope = useServiceScope();
  const { session: playback, gate } = useGatedPlayer(
    (given: ShowSvgaOptions, foreground) =>
      new ShowSvgaPlayback(
        source ?? SvgaMovieCache.of(scope),
        (createController ?? webController)(given.muted),
        () => ListLayout.of(scope).showGrid.value,
        given,
        foreground,
      ),
    options,
    NO_STATE,
  );
  if (props.showStill)
    return (
      <div style={{ width: props.width, height: props.height, flexShrink: 0 }}>
        <Still path={props.stillAsset} width={props.width} height={props.height} />
      </div>
    );
  if (!playback)
    return <div aria-hidden style={{ width: props.width, height: props.height, flexShrink: 0 }} />;
  return (
    <SvgaSurface
      controller={playback.controller}
      testId={playback.gateEnabled ? 'show_svga_gate' : 'show_svga'}
      width={props.width}
      height={props.height}
      fit={props.fit}
      gate={playback.gateEnabled ? gate : undefined}
    />
  );
}

/** The player as the animated asset slot builds it. */
export function ShowSvgaForRequest({ request }: { request: AnimatedAssetRequest }) {
  return (
    <ShowSVGA
      url={request.url}
      assetPath={request.assetPath}
      width={request.width}
      height={request.height}
      fit={request.fit}
      loop={request.loop}
      visibilityGated={request.visibilityGated ?? false}
      showStill={request.showStill ?? false}
      stillAsset={request.stillAsset}
      muted={request.muted ?? false}
    />
  );
}
