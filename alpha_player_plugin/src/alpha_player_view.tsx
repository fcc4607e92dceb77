/*
 * Ties a controller in the app to a native alpha player through a method channel named after the
 * view id. The lower component listens to the controller and, once the native view exists, turns
 * each event into a method call; in return it passes "playEnd" on to the app. The simple component
 * owns a controller and decides from its props when to start. Both keep current props in refs,
 * because callbacks made in one render may run after a later one.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  channelHub,
  PlatformView,
  platformViews,
  type ChannelHub,
  type MethodChannel,
  type PlatformViewRegistry,
} from 'player_channels';
import { AlphaPlayerController, AlphaPlayerEvent } from './alpha_player_controller';
import { ALPHA_VIEW_TYPE, alphaChannelName, type AlphaStartArgs } from './alpha_channel';

export interface AlphaPlayerViewProps {
  width: number;
  height: number;
  controller: AlphaPlayerController;
  onViewCreated?: (viewId: number) => void;
  onPlayEnd?: (filePath: string | undefined) => void;
  hub?: ChannelHub;
  registry?: PlatformViewRegistry;
}

/**
 * Sends the controller's latest event with the values it holds at that moment, so it has to run
 * inside the listener call, before another operation overwrites them.
 */
function send(channel: MethodChannel, controller: AlphaPlayerController): void {
  // Answers are not awaited; a player that is gone answers nothing anyone waits for.
  const fireAndForget = (method: string, args?: unknown) =>
    void channel.invokeMethod(method, args).catch(() => undefined);
  switch (controller.event) {
    case AlphaPlayerEvent.start:
      fireAndForget('start', {
        filePath: controller.filePath,
        align: null,
        isLooping: controller.isLooping ?? true,
        muted: controller.muted,
        ...(controller.held ? { held: true } : {}),
      } satisfies AlphaStartArgs);
      return;
    case AlphaPlayerEvent.mute:
      fireAndForget('setMute', { muted: controller.muted });
      return;
    case AlphaPlayerEvent.pause:
      fireAndForget('pause');
      return;
    case AlphaPlayerEvent.resume:
      fireAndForget('resume');
      return;
    case undefined:
      return;
  }
}

/** One native alpha player; controller changes go to it once its view exists. */
export function AlphaPlayerView({
  width,
  height,
  controller,
  onViewCreated,
  onPlayEnd,
  hub = channelHub,
  registry = platformViews,
}: AlphaPlayerViewProps) {
  const channel = useRef<MethodChannel | undefined>(undefined);
  const callbacks = useRef({ onViewCreated, onPlayEnd });
  useEffect(() => {
    callbacks.current = { onViewCreated, onPlayEnd };
  });
  // Before the native view is made (a passive effect of the child), so its first start is heard.
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        // An event that comes before the view is created is dropped, not replayed later; a caller
        // has to start from the creation callback or after it.
        if (channel.current) send(channel.current, controller);
      }),
    [controller],
  );
  useEffect(
    () => () => {
      channel.current?.setMethodCallHandler(undefined);
      channel.current = undefined;
    },
    [],
  );
  const created = (viewId: number) => {
    const made = hub.app(alphaChannelName(viewId));
    // Set before the creation callback, because the simple view starts its controller inside that
    // callback and the listener needs the channel by then.
    channel.current = made;
    callbacks.current.onViewCreated?.(viewId);
    made.setMethodCallHandler((call) => {
      if (call.method === 'playEnd') {
        const args = call.arguments as { filePath?: unknown } | null;
        // A missing or non-string path reaches the app as undefined, and null arguments are
        // tolerated.
        const path = typeof args?.filePath === 'string' ? args.filePath : undefined;
        callbacks.current.onPlayEnd?.(path);
      }
      return null;
    });
  };
  return (
    <PlatformView
      viewType={ALPHA_VIEW_TYPE}
      onPlatformViewCreated={created}
      width={width}
      height={height}
      passThrough
      registry={registry}
    />
  );
}

export interface AlphaPlayerSimpleViewProps {
  filePath: string;
  width: number;
  height: number;
  isLooping?: boolean;
  muted?: boolean;
  /** Show the first frame and hold it. */
  held?: boolean;
  onControllerReady?: (controller: AlphaPlayerController) => void;
  onPlayEnd?: (filePath: string | undefined) => void;
  hub?: ChannelHub;
  registry?: PlatformViewRegistry;
}

/** A player of one file: started when its view exists, started again on a new path or hold. */
export function AlphaPlayerSimpleView({
  filePath,
  width,
  height,
  isLooping,
  muted = false,
  held = false,
  onControllerReady,
  onPlayEnd,
  hub,
  registry,
}: AlphaPlayerSimpleViewProps) {
  // The initializer form builds one controller for the component's lifetime, not a new one per
  // render.
  const [controller] = useState(() => new AlphaPlayerController());
  const latest = useRef({ filePath, isLooping, muted, onControllerReady });
  // What the last start was given; undefined until the view is created, which keeps the effect
  // below from starting too early.
  const started = useRef<{ filePath: string; held: boolean } | undefined>(undefined);
  useEffect(() => {
    latest.current = { filePath, isLooping, muted, onControllerReady };
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const startWith = (path: string, holding: boolean) => {
    // Noted before the start, so an effect that runs afterwards with the same props sees no
    // difference and does not start again.
    started.current = { filePath: path, held: holding };
    controller.start(path, latest.current.isLooping, latest.current.muted, holding);
    latest.current.onControllerReady?.(controller);
  };
  // Runs after every render and compares for itself. Going from one.mp4 held to one.mp4 not held
  // starts again, as does a new path; a change of looping or mute alone waits for the next start.
  useEffect(() => {
    const was = started.current;
    if (was === undefined || (was.filePath === filePath && was.held === held)) return;
    startWith(filePath, held);
  });
  const created = () => startWith(latest.current.filePath, held);
  return (
    <AlphaPlayerView
      width={width}
      height={height}
      controller={controller}
      onViewCreated={created}
      onPlayEnd={onPlayEnd}
      hub={hub}
      registry={registry}
    />
  );
}
