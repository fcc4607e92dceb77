import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub, PlatformViewRegistry, type MethodCall } from 'player_channels';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE, VapView, type VapViewController } from './vap_view';

afterEach(cleanup);

/**
 * Registers a factory that records the parameters and calls it receives. Only `playPath` gets the
 * given answer; the other methods answer null.
 */
function nativeSide(answer: unknown) {
  const hub = new ChannelHub();
  const registry = new PlatformViewRegistry();
  const params: unknown[] = [];
  const calls: MethodCall[] = [];
  registry.registerViewFactory(VAP_VIEW_TYPE, (id, given) => {
    params.push(given);
    // The channel name must match the one `VapView` builds from the same prefix and id, or no call
    // would arrive.
    hub.native(`${VAP_CHANNEL_PREFIX}${id}`).setMethodCallHandler((call) => {
      calls.push(call);
      return call.method === 'playPath' ? answer : null;
    });
    return { element: document.createElement('canvas'), dispose: () => {} };
  });
  return { hub, registry, params, calls };
}

describe('VapView', () => {
  // When not muted, the key is left out instead of being sent as false.
  it.each([
    [true, { scaleType: 0, playLoop: 100, contentMode: 1, muted: true }],
    [false, { scaleType: 0, playLoop: 100, contentMode: 1 }],
  ])('is created with muted %s as %j', (muted, expected) => {
    const { hub, registry, params } = nativeSide(null);
    render(
      <VapView
        scaleType={0}
        playLoop={100}
        contentMode={1}
        muted={muted}
        hub={hub}
        registry={registry}
      />,
    );
    expect(params).toEqual([expected]);
  });

  // An object passes through unchanged, while null and a bare string become an empty answer.
  it.each([
    [
      { status: 'failure', errorMsg: 'superseded' },
      { status: 'failure', errorMsg: 'superseded' },
    ],
    [null, {}],
    ['odd', {}],
  ])('hands out a controller whose pass answers %j as %j', async (answer, expected) => {
    const { hub, registry, calls } = nativeSide(answer);
    const created = vi.fn<(controller: VapViewController) => void>();
    render(
      <VapView
        scaleType={0}
        playLoop={0}
        contentMode={1}
        muted={false}
        hub={hub}
        registry={registry}
        onViewCreated={created}
      />,
    );
    // Read straight after rendering, so the controller must have been handed out by then;
    // otherwise this line throws.
    const controller = created.mock.calls[0]![0];
    expect(await controller.playPath('gift.mp4')).toEqual(expected);
    await controller.setMute(true);
    controller.stop();
    // `stop` returns nothing to await, so its arrival is polled for.
    await vi.waitFor(() =>
      expect(calls.map((c) => c.method)).toEqual(['playPath', 'setMute', 'stop']),
    );
    // `held` isn't sent unless asked for, and a call made without arguments arrives with null.
    expect(calls.map((c) => c.arguments)).toEqual([{ path: 'gift.mp4' }, { muted: true }, null]);
  });
});
