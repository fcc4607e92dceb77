/*
 * Checks PAGView by the calls it sends over a method channel and by the box it renders. Each test
 * takes its own hub with a fake renderer, which records what arrives and answers "initPag", and
 * hands that hub to the view. The call arrives asynchronously, so tests wait for it before they
 * rerender, unmount or send "PAGCallback" events back from the renderer's side.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub, TextureRegistry, type MethodCall } from 'player_channels';
import { PAG_CHANNEL } from './pag_channel';
import { PAGView } from './pag_view';

/** A renderer on its own hub, answering "initPag" as each test says. */
function renderer(
  answer: (call: MethodCall) => unknown = () => ({ textureId: 7, width: 200, height: 100 }),
) {
  // Instance ids and event handlers are kept per hub, so a new one keeps tests from hearing each
  // other's views.
  const hub = new ChannelHub();
  const calls: MethodCall[] = [];
  const native = hub.native(PAG_CHANNEL);
  native.setMethodCallHandler((call) => {
    // Recorded before it is answered, so a call counts even while its answer is pending or
    // rejected. Seeing "initPag" here therefore does not mean the view has its texture yet.
    calls.push(call);
    return call.method === 'initPag' ? answer(call) : null;
  });
  // Filters the list afresh at each call, which lets it be polled inside waitFor.
  const args = (method: string) =>
    calls.filter((c) => c.method === method).map((c) => c.arguments as Record<string, unknown>);
  return { hub, native, calls, args };
}

afterEach(cleanup);

describe('PAGView', () => {
  // Only -1, meaning forever, passes as a negative count; 0 and -5 are both sent as 1, and
  // positive counts go unchanged.
  it.each([
    [0, 1],
    [-5, 1],
    [-1, -1],
    [1, 1],
    [3, 3],
  ])('asks the renderer for repeat count %i as %i', async (given, sent) => {
    const { hub, args } = renderer();
    render(<PAGView url="https://cdn.test/a.pag" repeatCount={given} hub={hub} />);
    await vi.waitFor(() => expect(args('initPag')).toHaveLength(1));
    expect(args('initPag')[0]).toMatchObject({
      url: 'https://cdn.test/a.pag',
      repeatCount: sent,
      viewId: expect.any(Number),
    });
  });

  it('holds while paused and plays on once it is not: a paused start asks for no play', async () => {
    const { hub, calls, args } = renderer();
    const url = 'https://cdn.test/a.pag';
    const view = render(<PAGView url={url} autoPlay paused hub={hub} />);
    await vi.waitFor(() => expect(args('initPag')).toHaveLength(1));
    expect(args('initPag')[0]).toMatchObject({ autoPlay: false });
    // "play" and "pause" must name texture 7, which the view learns only from the answer, so the
    // rerenders wait for this box.
    await screen.findByTestId('pag_view_waiting');
    view.rerender(<PAGView url={url} autoPlay paused={false} hub={hub} />);
    view.rerender(<PAGView url={url} autoPlay paused hub={hub} />);
    // Repeats the same paused value: the list below holds a single "pause", so a rerender without
    // a change must send nothing.
    view.rerender(<PAGView url={url} autoPlay paused hub={hub} />);
    await vi.waitFor(() =>
      expect(calls.slice(1).map(({ method, arguments: a }) => [method, a])).toEqual([
        ['play', { textureId: 7 }],
        ['pause', { textureId: 7 }],
      ]),
    );
  });

  it('a view never asked to play stays still when no longer paused', async () => {
    const { hub, calls, args } = renderer();
    const url = 'https://cdn.test/a.pag';
    // Without autoPlay there is no playback to take up again when paused is lifted.
    const view = render(<PAGView url={url} paused hub={hub} />);
    await vi.waitFor(() => expect(args('initPag')).toHaveLength(1));
    await screen.findByTestId('pag_view_waiting');
    view.rerender(<PAGView url={url} paused={false} hub={hub} />);
    expect(calls.map(({ method }) => method)).toEqual(['initPag']);
  });

  it('gives every view its own instance id', async () => {
    const { hub, args } = renderer();
    render(
      <>
        <PAGView url="https://cdn.test/a.pag" hub={hub} />
        <PAGView url="https://cdn.test/a.pag" hub={hub} />
      </>,
    );
    await vi.waitFor(() => expect(args('initPag')).toHaveLength(2));
    // Frame-ready events are routed by this id, so two views of the same address must not share
    // one.
    const [a, b] = args('initPag').map((c) => c.viewId);
    expect(a).not.toBe(b);
  });

  it('releases the texture it was given when disposed before "initPag" answers', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the renderer answers.
    const { hub, args } = renderer(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<PAGView url="https://cdn.test/a.pag" hub={hub} reuseKey="k" />);
    await vi.waitFor(() => expect(args('initPag')).toHaveLength(1));
    view.unmount();
    // No texture id is known yet, so there is nothing to release. Once 12 arrives, the unmounted
    // view must still give it back, with frameAvailable false because no frame was reported.
    expect(args('release')).toEqual([]);
    answer({ textureId: 12, width: 10, height: 10 });
    await vi.waitFor(() => expect(args('release')).toHaveLength(1));
    expect(args('release')[0]).toMatchObject({
      textureId: 12,
      reuseKey: 'k',
      frameAvailable: false,
    });
  });

  // The id has to be a whole number: neither the text '3' nor 1.5 is accepted.
  it.each([
    ['no texture id', { width: 1 }],
    ['a texture id as text', { textureId: '3' }],
    ['a fractional texture id', { textureId: 1.5 }],
    ['no map at all', null],
  ])('tells onError of an answer with %s and keeps an empty box', async (_name, answer) => {
    const { hub } = renderer(() => answer);
    const onError = vi.fn();
    render(<PAGView url="https://cdn.test/a.pag" hub={hub} onError={onError} />);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // Neither width nor height was given, so the empty box falls back to 50px.
    expect(screen.getByTestId('pag_view_empty').style.width).toBe('50px');
  });

  it('tells onError when the renderer refuses', async () => {
    const { hub } = renderer(() => Promise.reject(new Error('no texture')));
    const onError = vi.fn();
    render(
      <PAGView url="https://cdn.test/a.pag" hub={hub} onError={onError} width={20} height={30} />,
    );
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(Error)));
    expect(screen.getByTestId('pag_view_empty').style.height).toBe('30px');
  });

  it('shows the texture at half its native size after the first frame, and routes events', async () => {
    const { hub, native, args } = renderer();
    const textures = new TextureRegistry();
    const canvas = document.createElement('canvas');
    const onAnimationEnd = vi.fn();
    expect(textures.register(canvas)).toBe(0);
    render(
      <PAGView
        url="https://cdn.test/a.pag"
        hub={hub}
        textureRegistry={textures}
        onAnimationEnd={onAnimationEnd}
      />,
    );
    // The fake answers a width of 200, and half of that is 100px.
    await vi.waitFor(() =>
      expect(screen.getByTestId('pag_view_waiting').style.width).toBe('100px'),
    );
    const viewId = args('initPag')[0]!.viewId;
    // A frame for a view that is not there changes nothing.
    await act(() =>
      native.invokeMethod('PAGCallback', { textureId: 7, PAGEvent: 'onFrameReady', viewId: 999 }),
    );
    expect(screen.getByTestId('pag_view_waiting')).toBeTruthy();
    // This event finds its view by viewId, whereas onAnimationEnd below reaches its handler
    // through texture id 7. The act wrapper lets React apply the resulting state before the box is
    // looked up.
    await act(() =>
      native.invokeMethod('PAGCallback', { textureId: 7, PAGEvent: 'onFrameReady', viewId }),
    );
    expect(screen.queryByTestId('pag_view_waiting')).toBeNull();
    await act(() =>
      native.invokeMethod('PAGCallback', { textureId: 7, PAGEvent: 'onAnimationEnd', viewId }),
    );
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  it('releases its texture on disposal, noting a frame was shown, and stops hearing events', async () => {
    const { hub, native, args } = renderer();
    const onAnimationEnd = vi.fn();
    const view = render(
      <PAGView url="https://cdn.test/a.pag" hub={hub} onAnimationEnd={onAnimationEnd} />,
    );
    await vi.waitFor(() => expect(screen.getByTestId('pag_view_waiting')).toBeTruthy());
    const viewId = args('initPag')[0]!.viewId;
    await act(() =>
      native.invokeMethod('PAGCallback', { textureId: 7, PAGEvent: 'onFrameReady', viewId }),
    );
    view.unmount();
    await vi.waitFor(() => expect(args('release')).toHaveLength(1));
    // The onFrameReady sent before unmounting is what makes frameAvailable true here.
    expect(args('release')[0]).toMatchObject({ textureId: 7, viewId, frameAvailable: true });
    // Still names texture 7, so a handler left registered after disposal would be called and fail
    // the check.
    await native.invokeMethod('PAGCallback', { textureId: 7, PAGEvent: 'onAnimationEnd', viewId });
    expect(onAnimationEnd).not.toHaveBeenCalled();
  });
});
