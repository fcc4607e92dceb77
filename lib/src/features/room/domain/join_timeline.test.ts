/*
 * Drives a JoinTimeline with the page replaced by a rig: tests fire image draws and frames by
 * hand, printed lines land in an array, and fake timers move the clock. Each test starts a join,
 * advances time, then checks the printed lines or the stages still held. Printing ends the run, so
 * stages read after it are empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { JoinTimeline } from './join_timeline';

beforeEach(() => vi.useFakeTimers({ now: 1_000 }));
afterEach(() => vi.useRealTimers());

function timelineRig(on = true) {
  const lines: string[] = [];
  const frames: Array<() => void> = [];
  let imageHook: ((fromNetwork: boolean) => void) | undefined;
  const state = { on };
  // The switch is read through a closure at each call, so a test can flip state.on in the middle
  // of a join.
  const timeline = new JoinTimeline(systemClock, () => state.on, {
    installImageHook: (hook) => {
      imageHook = hook;
      // Releasing clears the hook, which lets hooked() tell whether printing let go of it.
      return () => (imageHook = undefined);
    },
    afterFrame: (task) => {
      frames.push(task);
      return () => {};
    },
    sink: (line) => lines.push(line),
  });
  return {
    timeline,
    lines,
    state,
    // The queue is emptied before its tasks run, so a frame requested by a task waits for the next
    // drawFrame.
    drawFrame: () => frames.splice(0).forEach((task) => task()),
    image: (fromNetwork: boolean) => imageHook?.(fromNetwork),
    hooked: () => imageHook !== undefined,
  };
}

describe('the join timeline', () => {
  it('prints one line of the stages in the order first marked', () => {
    const rig = timelineRig();
    rig.timeline.start('7');
    vi.advanceTimersByTime(250);
    rig.timeline.mark('navigate');
    vi.advanceTimersByTime(100);
    rig.drawFrame();
    // A repeated mark keeps the first time, so the line still says navigate=250 and not 350.
    rig.timeline.mark('navigate');
    vi.advanceTimersByTime(650);
    rig.timeline.mark('firstAudio');
    expect(rig.lines).toEqual(['[JOIN_TT] id=7 tap=0 navigate=250 screen=350 firstAudio=1000']);
    expect(rig.timeline.stages).toEqual([]);
    expect(rig.hooked()).toBe(false);
  });

  it('leaves no state and prints nothing while switched off', () => {
    const rig = timelineRig(false);
    rig.timeline.start('7');
    rig.timeline.mark('navigate');
    rig.timeline.bump('imagesNet');
    // Switching on late does not revive the join: start returned early, so there is no run for the
    // mark to land in.
    rig.state.on = true;
    rig.timeline.mark('firstAudio');
    vi.advanceTimersByTime(20_000);
    expect(rig.timeline.stages).toEqual([]);
    expect(rig.lines).toEqual([]);
  });

  it('prints a running timeline when the next join starts', () => {
    const rig = timelineRig();
    rig.timeline.start('7');
    vi.advanceTimersByTime(40);
    rig.timeline.mark('tokenReq');
    rig.timeline.start('9');
    expect(rig.lines).toEqual(['[JOIN_TT] id=7 tap=0 tokenReq=40']);
    expect(rig.timeline.stages).toEqual([{ stage: 'tap', sinceStartMs: 0 }]);
  });

  it.each<[string, (timeline: JoinTimeline) => void, number]>([
    ['20 seconds after the tap', () => {}, 20_000],
    ['5 seconds after "connected"', (timeline) => timeline.mark('connected'), 6_000],
  ])('prints %s', (_name, act, printedAt) => {
    const rig = timelineRig();
    rig.timeline.start('7');
    vi.advanceTimersByTime(1_000);
    act(rig.timeline);
    // Time already stands at 1000, so this stops 1 ms short of printing: 1000 + 18999 = 19999 for
    // the tap, 1000 + 4999 = 5999 for "connected".
    vi.advanceTimersByTime(printedAt - 1_001);
    expect(rig.lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.lines).toHaveLength(1);
  });

  it('counts images drawn within 8 seconds of "navigate", stopping at seats or comments', () => {
    const rig = timelineRig();
    rig.timeline.start('7');
    // Not counted, because "navigate" has not been marked yet.
    rig.image(true);
    rig.timeline.mark('navigate');
    vi.advanceTimersByTime(500);
    rig.image(true);
    vi.advanceTimersByTime(500);
    rig.image(false);
    // One taken seat marks "seatsPeople", so the image drawn next changes neither the counters nor
    // the "images" time.
    rig.timeline.seatsFilled([false, true]);
    rig.image(true);
    expect(rig.timeline.stages).toEqual(
      expect.arrayContaining([
        { stage: 'images', sinceStartMs: 1_000 },
        { stage: 'imagesNet', sinceStartMs: 1 },
        { stage: 'imagesDisk', sinceStartMs: 1 },
      ]),
    );
  });

  it('ignores an image drawn 9 seconds after "navigate"', () => {
    const rig = timelineRig();
    rig.timeline.start('7');
    rig.timeline.mark('navigate');
    vi.advanceTimersByTime(9_000);
    rig.image(true);
    expect(rig.timeline.stages.map((stage) => stage.stage)).toEqual(['tap', 'navigate']);
  });
});
