/*
 * Renders the room view over an offline controller, a clock the tests move by hand and a token
 * provider that never answers. Each test builds its own setup, renders the view from it, usually
 * advances the clock inside act, and then drives the view through the controller, the captured
 * back handler or a click. The checks cover how long the controller lives, which header is drawn,
 * where invitation failures are shown and what a back gesture does.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QVRActiveRoom } from '../../controller/active_room';
import { QVRInvitationFailure } from '../../controller/invitation_flow';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRTokenRequest } from '../../controller/token_request';
import type { QVRTokenResponse } from '../../controller/token_response';
import type { QVRNavigator } from '../../minimizing/navigation_port';
import { QVRAudioRoom } from './audio_room';
import { qvrAudioRoomConfig } from './audio_room_config';
import { QVRAudioRoomRuns } from './audio_room_runs';
import { offlineRoomController } from './room_view_test_support';

// Unmounts what a test rendered, so the next test's lookups by test id find no leftovers.
afterEach(cleanup);

// No backend answers here: the token asks wait, so the view stays on its skeleton.
function setup() {
  const activeRoom = new QVRActiveRoom();
  const asked: QVRTokenRequest[] = [];
  const pending = (request: QVRTokenRequest) => {
    asked.push(request);
    // Never settles, so the request is recorded in asked but joining gets no further.
    return new Promise<QVRTokenResponse>(() => undefined);
  };
  const made = offlineRoomController(pending, activeRoom);
  const runs = new QVRAudioRoomRuns({
    clock: made.clock,
    activeRoom,
    // Hands out the one controller that setup also returns, so a test can inspect the controller
    // the view is using.
    makeController: () => made.controller,
  });
  const navigator: QVRNavigator = {
    currentRoute: { name: '/room_screen', arguments: undefined },
    pop: () => undefined,
    pushNamed: () => undefined,
    popUntilFirst: () => undefined,
  };
  const snacks: string[] = [];
  // Holds the handler the view registers through listen; the function listen returns empties it
  // again. Calling back.handler stands for a back gesture, and its result tells whether the view
  // took it.
  const back = { handler: undefined as (() => boolean) | undefined };
  const backGestures = {
    listen: (handler: () => boolean) => {
      back.handler = handler;
      return () => (back.handler = undefined);
    },
  };
  const view = (
    controller?: QVRRoomController,
    locale?: string,
    config = qvrAudioRoomConfig(),
    onControllerReady?: (ready: QVRRoomController) => void,
  ) => (
    <QVRAudioRoom
      runs={runs}
      appId="lumora"
      identity="1005"
      displayName="Guest"
      roomName="lounge"
      ownerIdentity="1001"
      adminIdentities={new Set()}
      modeId="3"
      config={config}
      tokenProvider={pending}
      modes={[]}
      navigator={navigator}
      messenger={{ showSnack: (text) => snacks.push(text) }}
      backGestures={backGestures}
      {...(locale ? { locale } : {})}
      {...(controller ? { controller } : {})}
      {...(onControllerReady ? { onControllerReady } : {})}
    />
  );
  return { ...made, runs, asked, view, activeRoom, snacks, back };
}

describe('the kit room view', () => {
  // Strict mode runs each effect, its cleanup and the effect again, so the view acquires, releases
  // and acquires its run under one key. A single token request and a live controller show that the
  // release in between did not end the run.
  it('asks its token once under strict mode’s double mount and keeps its controller', async () => {
    const { view, asked, clock, controller } = setup();
    render(<StrictMode>{view()}</StrictMode>);
    await act(async () => clock.advance(0));
    await expect.poll(() => asked.length).toBe(1);
    expect(controller.isDisposed).toBe(false);
    expect(screen.getByTestId('qvr-connecting-skeleton')).toBeTruthy();
  });

  it.each<[string, boolean, boolean]>([
    ['while minimizing', true, false],
    ['otherwise', false, true],
  ])('disposes its controller when unmounted %s: %s', async (_name, minimizing, disposed) => {
    const { view, clock, controller, runs, activeRoom } = setup();
    const shown = render(view());
    await act(async () => clock.advance(0));
    // Set before the unmount, whose cleanup releases the run: the minimizing state is what makes
    // the difference between a kept controller and a disposed one.
    if (minimizing) activeRoom.overlay.changeState('minimizing');
    shown.unmount();
    clock.advance(0);
    expect(controller.isDisposed).toBe(disposed);
    expect(runs.kept.value).toBe(minimizing ? controller : undefined);
  });

  it('draws the host’s own header for its controller in its first draw, never the kit’s', () => {
    const { view } = setup();
    // A host that swaps its header in once it holds the controller, as the app does its bar.
    function Host() {
      // Empty at first, so the first config has no header. onControllerReady fills it, and the
      // host draws again with its own header before render returns; that is why the checks follow
      // without moving the clock.
      const [held, setHeld] = useState<QVRRoomController>();
      const config = qvrAudioRoomConfig(held ? { header: <div data-testid="host-header" /> } : {});
      return view(undefined, undefined, config, setHeld);
    }
    render(<Host />);
    expect(screen.getByTestId('host-header')).toBeTruthy();
    expect(screen.queryByTestId('qvr-room-header')).toBeNull();
  });

  it.each<[QVRInvitationFailure, string]>([
    [QVRInvitationFailure.expired, 'This invitation is no longer valid.'],
    [QVRInvitationFailure.seatUnavailable, 'That seat is no longer available.'],
    [QVRInvitationFailure.unknown, 'Action failed. Please try again.'],
  ])('shows a failed invitation (%s) in English in an Arabic room', async (failure, text) => {
    const { view, clock, controller, snacks } = setup();
    // The locale resolves to Arabic, yet the expected snacks are the entries of the English table.
    render(view(undefined, 'ar-EG'));
    await act(async () => clock.advance(0));
    controller.onInvitationFailed?.(failure);
    expect(snacks).toEqual([text]);
  });

  it('shows no invitation note once its view is gone', async () => {
    const { view, clock, controller, snacks, activeRoom } = setup();
    const shown = render(view());
    await act(async () => clock.advance(0));
    // Taken while the view is mounted, so the test can still call it after the unmount, as a late
    // failure would.
    const handler = controller.onInvitationFailed;
    activeRoom.overlay.changeState('minimizing');
    shown.unmount();
    clock.advance(0);
    handler?.(QVRInvitationFailure.expired);
    // Guards against an empty pass: without a handler the optional call above would do nothing and
    // the list would be empty anyway.
    expect(handler).toBeDefined();
    expect(snacks).toEqual([]);
  });

  it('opens the exit sheet on back with the default header, and the next back closes it', async () => {
    const { view, clock, back } = setup();
    render(view());
    await act(async () => clock.advance(0));
    expect(screen.getByTestId('qvr-room-header')).toBeTruthy();
    const taken: (boolean | undefined)[] = [];
    // The first back finds no sheet to close, no exitAction and no host header, so it opens the
    // exit sheet. The second finds that sheet on top and closes it. Both count as taken, hence the
    // two true values.
    act(() => void taken.push(back.handler?.()));
    expect(screen.getByTestId('qvr-exit-sheet')).toBeTruthy();
    act(() => void taken.push(back.handler?.()));
    expect(screen.queryByTestId('qvr-exit-sheet')).toBeNull();
    expect(taken).toEqual([true, true]);
  });

  it('takes the host’s way out from the leave button and from back, never opening the exit sheet', async () => {
    const { view, clock, back } = setup();
    const exits: string[] = [];
    render(
      view(undefined, undefined, qvrAudioRoomConfig({ exitAction: () => exits.push('exit') })),
    );
    await act(async () => clock.advance(0));
    act(() => screen.getByTestId('header-exit').click());
    let taken: boolean | undefined;
    act(() => void (taken = back.handler?.()));
    // One "exit" comes from the button, which gets exitAction as its onExit, and one from the back
    // handler, which calls it directly.
    expect([exits, taken, screen.queryByTestId('qvr-exit-sheet')]).toEqual([
      ['exit', 'exit'],
      true,
      null,
    ]);
  });

  // With an exitAction the handler calls it and returns true. Without one, the host's header makes
  // it return false, so the gesture is left to the host.
  it.each([
    ['takes its way out', true, true, ['exit']],
    ['leaves back to the host without one', false, false, []],
  ])('with a host’s own header, back %s', async (_case, hasExit, expected, exited) => {
    const { view, clock, back } = setup();
    const exits: string[] = [];
    const config = qvrAudioRoomConfig({
      header: <div data-testid="host-header" />,
      ...(hasExit && { exitAction: () => exits.push('exit') }),
    });
    render(view(undefined, undefined, config));
    await act(async () => clock.advance(0));
    let taken: boolean | undefined;
    act(() => void (taken = back.handler?.()));
    expect([taken, exits, screen.queryByTestId('qvr-exit-sheet')]).toEqual([
      expected,
      exited,
      null,
    ]);
  });
});
