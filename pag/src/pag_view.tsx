/*
 * Shows a renderer-drawn animation by asking over a channel for a texture id, then mounting a
 * texture view for that id once a frame is ready. One effect owns the texture from request to
 * release, and a second turns later changes of `autoPlay` and `paused` into play or pause calls.
 * They share `running`, the last play state sent, so the second stays quiet while nothing differs.
 * Callbacks are read through a ref to the newest props, so new closures from the parent don't
 * cause a new request.
 */
import { useEffect, useRef, useState } from 'react';
import {
  channelHub,
  TextureView,
  textures,
  type ChannelHub,
  type TextureRegistry,
} from 'player_channels';
import { PAG_CHANNEL, pagViewsOf } from './pag_channel';

export interface PAGViewProps {
  width?: number;
  height?: number;
  bytesData?: Uint8Array;
  url?: string;
  assetName?: string;
  package?: string;
  initProgress?: number;
  autoPlay?: boolean;
  /** Stands still while true, and plays on once false if `autoPlay` asked it to play. */
  paused?: boolean;
  repeatCount?: number;
  onError?: (error: unknown) => void;
  onAnimationStart?: () => void;
  onAnimationEnd?: () => void;
  onAnimationCancel?: () => void;
  onAnimationRepeat?: () => void;
  reuse?: boolean;
  reuseKey?: string;
  hub?: ChannelHub;
  textureRegistry?: TextureRegistry;
}

interface Texture {
  textureId: number;
  width: number;
  height: number;
}

/**
 * Side of the placeholder box, used for a missing width or height until the texture's own size is
 * known.
 */
const EMPTY_SIDE = 50;

/** 0 or a count below −1 asks for one pass; −1 is forever. */
export function repeatCountToSend(repeatCount: number): number {
  return repeatCount > 0 || repeatCount === -1 ? repeatCount : 1;
}

function readTexture(answer: unknown): Texture {
  // A null answer becomes an empty map, so it fails the id check below with a clear error. A bad
  // size is tolerated and reads as 0.
  const map = (answer ?? {}) as Record<string, unknown>;
  const textureId = map.textureId;
  if (typeof textureId !== 'number' || !Number.isInteger(textureId))
    throw new Error(`initPag answered no integer textureId: ${JSON.stringify(textureId)}`);
  const real = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return { textureId, width: real(map.width), height: real(map.height) };
}

/**
 * One PAG animation drawn by the renderer into a texture. The renderer is
 * asked for the texture once, when the view is made; every failure reaches
 * `onError` and leaves an empty box.
 */
export function PAGView(props: PAGViewProps) {
  const hub = props.hub ?? channelHub;
  const registry = props.textureRegistry ?? textures;
  const [instanceId] = useState(() => pagViewsOf(hub).nextInstanceId());
  const [texture, setTexture] = useState<Texture | undefined>(undefined);
  const [frameAvailable, setFrameAvailable] = useState(false);
  const latest = useRef(props);
  // Runs after every render and is declared first, so the effects below already see the props of
  // the same commit.
  useEffect(() => {
    latest.current = props;
  });
  // Whether the renderer was last told to play.
  const running = useRef(false);
  // Without `autoPlay` this stays false whatever `paused` does, so unpausing alone never starts
  // playback.
  const runs = (props.autoPlay ?? false) && !(props.paused ?? false);

  useEffect(() => {
    const views = pagViewsOf(hub);
    const channel = hub.app(PAG_CHANNEL);
    let mounted = true;
    // Set only when the answer arrives while mounted; it tells the cleanup whether there is a
    // texture to release.
    let held: Texture | undefined;
    // Kept beside the state because the cleanup closure would see only the state value of its own
    // render.
    let frameSeen = false;
    // Registered before the request goes out, so a frame announced ahead of the answer still
    // counts.
    views.frameReadyHandlers.set(instanceId, () => {
      frameSeen = true;
      if (mounted) setFrameAvailable(true);
    });
    const release = (textureId: number) => {
      views.listen(channel);
      const { reuse = false, reuseKey = '' } = latest.current;
      channel
        .invokeMethod('release', {
          textureId,
          reuse,
          reuseKey,
          viewId: instanceId,
          frameAvailable: frameSeen,
        })
        .catch(() => undefined);
    };
    const ask = async () => {
      const p = latest.current;
      views.listen(channel);
      try {
        const answer = await channel.invokeMethod('initPag', {
          assetName: p.assetName ?? null,
          package: p.package ?? null,
          url: p.url ?? null,
          bytesData: p.bytesData ?? null,
          repeatCount: repeatCountToSend(p.repeatCount ?? 1),
          initProgress: p.initProgress ?? 0,
          autoPlay: (p.autoPlay ?? false) && !(p.paused ?? false),
          reuse: p.reuse ?? false,
          reuseKey: p.reuseKey ?? '',
          viewId: instanceId,
        });
        const given = readTexture(answer);
        // Records what the request asked for, not the current props. If `paused` turned true while
        // waiting, `runs` is false and this is true, so the effect below sends a pause once the
        // texture is set.
        running.current = (p.autoPlay ?? false) && !(p.paused ?? false);
        // The cleanup ran before the answer and had nothing to release, so the late texture is
        // given back here.
        if (!mounted) {
          release(given.textureId);
          return;
        }
        held = given;
        setTexture(given);
        if (given.textureId < 0) return;
        const events: Record<string, (() => void) | undefined> = {
          onAnimationStart: () => latest.current.onAnimationStart?.(),
          onAnimationEnd: () => latest.current.onAnimationEnd?.(),
          onAnimationCancel: () => latest.current.onAnimationCancel?.(),
          onAnimationRepeat: () => latest.current.onAnimationRepeat?.(),
        };
        // Views can share a texture id, so handlers are kept per texture and then per view; the
        // cleanup drops the texture's entry only when its last view leaves.
        const forTexture = views.callbackHandlers.get(given.textureId) ?? new Map();
        views.callbackHandlers.set(given.textureId, forTexture);
        forTexture.set(instanceId, (event: string) => events[event]?.());
      } catch (error) {
        if (mounted) latest.current.onError?.(error);
      }
    };
    void ask();
    return () => {
      mounted = false;
      views.frameReadyHandlers.delete(instanceId);
      if (!held) return;
      release(held.textureId);
      const forTexture = views.callbackHandlers.get(held.textureId);
      forTexture?.delete(instanceId);
      if (forTexture?.size === 0) views.callbackHandlers.delete(held.textureId);
    };
  }, [hub, instanceId]);

  useEffect(() => {
    if (!texture || texture.textureId < 0 || runs === running.current) return;
    // Noted on sending rather than on the answer, so a quick flip back is compared with the last
    // command sent.
    running.current = runs;
    const views = pagViewsOf(hub);
    const channel = hub.app(PAG_CHANNEL);
    views.listen(channel);
    channel
      .invokeMethod(runs ? 'play' : 'pause', { textureId: texture.textureId })
      .catch(() => undefined);
  }, [hub, texture, runs]);

  if (!texture) {
    return (
      <div
        data-testid="pag_view_empty"
        style={{ width: props.width ?? EMPTY_SIDE, height: props.height ?? EMPTY_SIDE }}
      />
    );
  }
  // An explicit size wins; otherwise half the texture's size is used, so a 300 by 200 texture gets
  // a 150 by 100 box.
  const width = props.width ?? texture.width / 2;
  const height = props.height ?? texture.height / 2;
  if (!frameAvailable) return <div data-testid="pag_view_waiting" style={{ width, height }} />;
  return (
    <TextureView textureId={texture.textureId} width={width} height={height} registry={registry} />
  );
}
