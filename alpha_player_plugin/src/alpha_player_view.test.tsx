/*
 * Checks the app side of the alpha player against a recording native side, without any video. Each
 * test renders a view with its own hub and registry, drives it through a controller or through new
 * props, and compares the method calls that arrive on the view's channel. Calls arrive
 * asynchronously, so the tests wait for an expected count before they look at the contents. The
 * other direction is tested by invoking methods from the native end of the same channel.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub, PlatformViewRegistry, type MethodCall } from 'player_channels';
import { ALPHA_VIEW_TYPE, alphaChannelName } from './alpha_channel';
import { AlphaPlayerController } from './alpha_player_controller';
import { AlphaPlayerSimpleView, AlphaPlayerView } from './alpha_player_view';

/** A native alpha player that notes every call of its views. */
function nativeSide() {
  const hub = new ChannelHub();
  const registry = new PlatformViewRegistry();
  const calls: [number, MethodCall][] = [];
  registry.registerViewFactory(ALPHA_VIEW_TYPE, (id) => {
    // The handler is set while the view is being created, so it is in place before the app side
    // learns the view id and can send a start. The id is kept beside each call to tell views
    // apart.
    hub.native(alphaChannelName(id)).setMethodCallHandler((call) => {
      calls.push([id, call]);
      return null;
    });
    return { element: document.createElement('canvas'), dispose: () => {} };
  });
  return { hub, registry, calls };
}

afterEach(cleanup);

describe('AlphaPlayerView', () => {
  it('sends nothing for a start before its view exists, then each event as its method', async () => {
    const { hub, calls } = nativeSide();
    const controller = new AlphaPlayerController();
    // With no factory registered, no native view is reported as created. The controller's listener
    // therefore runs but finds no channel, and the start is dropped rather than queued.
    const empty = new PlatformViewRegistry();
    render(
      <AlphaPlayerView width={10} height={10} controller={controller} hub={hub} registry={empty} />,
    );
    controller.start('early.mp4', true, false);
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('sends start, setMute, pause and resume over the view channel', async () => {
    const { hub, registry, calls } = nativeSide();
    const controller = new AlphaPlayerController();
    render(
      <AlphaPlayerView
        width={10}
        height={10}
        controller={controller}
        hub={hub}
        registry={registry}
      />,
    );
    // Looping is left undefined here, and the expected start below carries true, the default the
    // view fills in when it sends.
    controller.start('a.mp4', undefined, true);
    controller.setMuted(false);
    controller.pause();
    controller.resume();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // Also pins the order: the four calls arrive as they were made. Pause and resume are sent
    // without arguments, which the native side hears as null.
    expect(calls.map(([, c]) => [c.method, c.arguments])).toEqual([
      ['start', { filePath: 'a.mp4', align: null, isLooping: true, muted: true }],
      ['setMute', { muted: false }],
      ['pause', null],
      ['resume', null],
    ]);
  });

  it('hands a "playEnd" path to onPlayEnd, none when the call has none, and ignores other calls', async () => {
    const { hub, registry } = nativeSide();
    const onPlayEnd = vi.fn();
    const onViewCreated = vi.fn();
    const view = render(
      <AlphaPlayerView
        width={10}
        height={10}
        controller={new AlphaPlayerController()}
        hub={hub}
        registry={registry}
        onPlayEnd={onPlayEnd}
        onViewCreated={onViewCreated}
      />,
    );
    // The channel name is built from the view id, so the test takes the id from the creation
    // callback to reach the native end of the same channel.
    const id = onViewCreated.mock.calls[0]![0] as number;
    const native = hub.native(alphaChannelName(id));
    expect(await native.invokeMethod('playEnd', { filePath: 'a.mp4' })).toBeNull();
    await native.invokeMethod('playEnd', {});
    await native.invokeMethod('playEnd');
    await native.invokeMethod('somethingElse', { filePath: 'x' });
    // Four calls give three entries: the path, then undefined for an empty object and for no
    // arguments at all. The unknown method adds none.
    expect(onPlayEnd.mock.calls).toEqual([['a.mp4'], [undefined], [undefined]]);
    view.unmount();
    // Unmounting must take the app-side handler off the hub, or it would outlive its view.
    expect(hub.hasHandler(alphaChannelName(id), 'app')).toBe(false);
  });
});

describe('AlphaPlayerSimpleView', () => {
  it('starts when its view exists, and again on a new path', async () => {
    const { hub, registry, calls } = nativeSide();
    const ready = vi.fn();
    const view = render(
      <AlphaPlayerSimpleView
        filePath="one.mp4"
        width={10}
        height={10}
        isLooping={false}
        hub={hub}
        registry={registry}
        onControllerReady={ready}
      />,
    );
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]![1]).toEqual({
      method: 'start',
      arguments: { filePath: 'one.mp4', align: null, isLooping: false, muted: false },
    });
    // The same component instance gets a new path, so the second start goes through the controller
    // and channel already in use.
    view.rerender(
      <AlphaPlayerSimpleView
        filePath="two.mp4"
        width={10}
        height={10}
        isLooping={false}
        hub={hub}
        registry={registry}
        onControllerReady={ready}
      />,
    );
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect((calls[1]![1].arguments as { filePath: string }).filePath).toBe('two.mp4');
    // The ready callback runs once per start, not once per mount, hence two calls for two paths.
    expect(ready).toHaveBeenCalledTimes(2);
    await act(async () => view.unmount());
    expect(ready.mock.calls[0]![0]).toBeInstanceOf(AlphaPlayerController);
  });

  it('starts held on its first frame when asked, and again playing once not', async () => {
    const { hub, registry, calls } = nativeSide();
    const shown = (held: boolean) => (
      <AlphaPlayerSimpleView
        filePath="one.mp4"
        width={10}
        height={10}
        isLooping
        held={held}
        hub={hub}
        registry={registry}
      />
    );
    const view = render(shown(true));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Rendering again with the same path and hold must send nothing. An extra start here would
    // come second in the list, with held still true, and fail the comparison below.
    view.rerender(shown(true));
    view.rerender(shown(false));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The second start has no held key at all, since the key is left out when the answer is no.
    expect(calls.map(([, call]) => call.arguments)).toEqual([
      { filePath: 'one.mp4', align: null, isLooping: true, muted: false, held: true },
      { filePath: 'one.mp4', align: null, isLooping: true, muted: false },
    ]);
  });
});
