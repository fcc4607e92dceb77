import { useEffect, useRef } from 'react';
import {
  channelHub,
  PlatformView,
  platformViews,
  type ChannelHub,
  type MethodChannel,
  type PlatformViewRegistry,
} from 'player_channels';

/** The view type and channel prefix the VAP player registers under. */
export const VAP_VIEW_TYPE = 'vap_view';
export const VAP_CHANNEL_PREFIX = 'vap_view_';

/** The creation parameters of a VAP view; "muted" is there only when yes. */
export interface VapViewParams {
  scaleType: number;
  playLoop: number;
  contentMode: number;
  muted?: true;
}

/** What a pass answers: "failure" marks a failed one, unless replaced or disposed. */
export interface VapPassAnswer {
  status?: unknown;
  errorMsg?: unknown;
  [key: string]: unknown;
}

/** The calls to one native VAP view. */
export class VapViewController {
  constructor(private readonly channel: MethodChannel) {}

  /** Settles when the pass ends, with its answer; a `held` pass shows its first frame until stopped. */
  async playPath(path: string, held = false): Promise<VapPassAnswer> {
    const args = held ? { path, held } : { path };
    const answer = await this.channel.invokeMethod<unknown>('playPath', args);
    return typeof answer === 'object' && answer !== null ? (answer as VapPassAnswer) : {};
  }

  stop(): void {
    this.channel.invokeMethod('stop').catch(() => undefined);
  }

  async setMute(muted: boolean): Promise<void> {
    await this.channel.invokeMethod('setMute', { muted });
  }
}

export interface VapViewProps {
  scaleType: number;
  playLoop: number;
  contentMode: number;
  muted: boolean;
  onViewCreated?: (controller: VapViewController) => void;
  width?: number;
  height?: number;
  hub?: ChannelHub;
  registry?: PlatformViewRegistry;
}

/** One native VAP view; its controller is handed out once the view exists. */
export function VapView({
  scaleType,
  playLoop,
  contentMode,
  muted,
  onViewCreated,
  width,
  height,
  hub = channelHub,
  registry = platformViews,
}: VapViewProps) {
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  });
  const params: VapViewParams = { scaleType, playLoop, contentMode, ...(muted ? { muted } : {}) };
  return (
    <PlatformView
      viewType={VAP_VIEW_TYPE}
      creationParams={params}
      onPlatformViewCreated={(id) =>
        created.current?.(new VapViewController(hub.app(`${VAP_CHANNEL_PREFIX}${id}`)))
      }
      width={width}
      height={height}
      registry={registry}
    />
  );
}
