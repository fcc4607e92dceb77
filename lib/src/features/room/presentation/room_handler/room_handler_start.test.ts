/*
 * Runs startRoomHandler against fakes that write each act into one steps array, so a test checks
 * what was done and in which order. Work meant for after the first frame waits in a queue until
 * the test calls frame, which runs it and lets the promises settle.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { RoomStateType } from '../../domain/room_state_types';
import { startRoomHandler } from './room_handler_start';

function rig(state: RoomStateType, current: number | undefined, minimized = false) {
  const steps: string[] = [];
  const frames: (() => void)[] = [];
  // Read afresh on each call, so a test can change it between the start and the frame.
  const screen = { mounted: true, navigator: true };
  const deps = {
    roomState: () => state,
    currentRoomId: () => current,
    afterFrame: (run: () => void) => void frames.push(run),
    navigatorMounted: () => screen.navigator,
    exitRoomBounded: () => Promise.resolve(void steps.push('exit')),
    mounted: () => screen.mounted,
    enter: (id: string) => void steps.push(`enter ${id}`),
    minimized: () => minimized,
    restoreMinimized: () => void steps.push('restore'),
    popSelf: () => void steps.push('pop'),
  };
  const frame = async () => {
    // The queue is emptied before the callbacks run, so one added meanwhile waits for the next
    // frame. The flush afterwards lets the enter that follows the exit's promise happen.
    for (const run of frames.splice(0)) run();
    await flushPromises();
  };
  return { deps, steps, frame, screen };
}

describe('the room handler screen starts', () => {
  it.each([
    ['with no room on', 'none', undefined],
    ['in a live preview', 'livePreview', 7],
  ] as const)('%s: enters at once', (_, state, current) => {
    const room = rig(state, current);
    // No frame is run, so the enter must happen within this call. The preview case is already on
    // room 7 and still enters, because the state is checked before the ids are compared.
    startRoomHandler('7', room.deps);
    expect(room.steps).toEqual(['enter 7']);
  });

  it.each([
    ['another room', '8'],
    ['a non-numeric id', 'seven'],
  ])('with %s on: leaves it after the first frame, then enters', async (_, id) => {
    // "8" parses to 8 and "seven" to no number; neither equals the current 7, so both count as
    // another room. The enter then carries the id as the text that came in.
    const room = rig('audioActive', 7);
    startRoomHandler(id, room.deps);
    expect(room.steps).toEqual([]);
    await room.frame();
    expect(room.steps).toEqual(['exit', `enter ${id}`]);
  });

  it('sends no enter once the screen went away during the exit', async () => {
    const room = rig('audioActive', 7);
    startRoomHandler('8', room.deps);
    // The screen is gone before the frame, yet the exit is still expected: mounted is asked only
    // once the exit has finished.
    room.screen.mounted = false;
    await room.frame();
    expect(room.steps).toEqual(['exit']);
  });

  it('leaves nothing with no navigator mounted', async () => {
    const room = rig('audioActive', 7);
    room.screen.navigator = false;
    startRoomHandler('8', room.deps);
    await room.frame();
    expect(room.steps).toEqual([]);
  });

  it.each([
    ['minimized', 'audioActive', true, ['pop', 'restore']],
    ['full screen', 'audioActive', false, ['pop']],
    ['a minimized video room', 'videoMinimized', false, ['pop']],
  ] as const)('with this room on %s: no new enter', async (_, state, minimized, steps) => {
    const room = rig(state, 7, minimized);
    startRoomHandler('7', room.deps);
    await room.frame();
    // The order matters: the page closes before the room is brought back. The video case has
    // minimized false, so it ends with the pop.
    expect(room.steps).toEqual(steps);
  });
});
