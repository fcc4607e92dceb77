import type { ChannelHub, MethodChannel } from 'player_channels';

/** The one channel of every PAG view, under the name the PAG renderer registers. */
export const PAG_CHANNEL = 'pag';

export type PagEventName =
  | 'onAnimationStart'
  | 'onAnimationEnd'
  | 'onAnimationCancel'
  | 'onAnimationRepeat'
  | 'onFrameReady';

/** The views of one page: a counter of instance ids and the handlers of their events. */
class PagViews {
  private counter = 0;
  /** Texture id → instance id → the view's event function. */
  readonly callbackHandlers = new Map<number, Map<number, (event: string) => void>>();
  readonly frameReadyHandlers = new Map<number, () => void>();

  nextInstanceId(): number {
    const id = this.counter;
    this.counter += 1;
    return id;
  }

  /** Installed again whenever a view asks for a texture or releases one. */
  listen(channel: MethodChannel): void {
    channel.setMethodCallHandler((call) => {
      if (call.method !== 'PAGCallback') return null;
      const args = (call.arguments ?? {}) as Record<string, unknown>;
      const event = typeof args.PAGEvent === 'string' ? args.PAGEvent : '';
      const textureId = args.textureId;
      const viewId = args.viewId;
      if (typeof textureId === 'number')
        for (const handler of [...(this.callbackHandlers.get(textureId)?.values() ?? [])])
          handler(event);
      if (event === 'onFrameReady' && typeof viewId === 'number')
        this.frameReadyHandlers.get(viewId)?.();
      return null;
    });
  }
}

const perHub = new WeakMap<ChannelHub, PagViews>();

export function pagViewsOf(hub: ChannelHub): PagViews {
  let views = perHub.get(hub);
  if (!views) {
    views = new PagViews();
    perHub.set(hub, views);
  }
  return views;
}
