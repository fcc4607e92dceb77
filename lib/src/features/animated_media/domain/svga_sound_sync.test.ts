/*
 * Drives the sound sync with a simulated frame clock and compares the voice calls it makes, each
 * stamped with fake time. The offset calculation is first checked alone, then through looping,
 * pausing, muting and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { soundOffsetAt, SvgaSoundSync, type SoundCue, type SoundVoices } from './svga_sound_sync';

const FPS = 20;
const FRAMES = 20;
/**
 * 50 ms a frame, so the 20 frames loop every 1000 ms and a time divided by 50 gives the frame
 * count.
 */
const FRAME_MS = 1000 / FPS;

/** The voices' calls, each with the time it came at. */
function recordingVoices() {
  const calls: string[] = [];
  const voices: SoundVoices = {
    start: (cue, offset) => calls.push(`${Date.now()} start ${cue} @${offset.toFixed(2)}`),
    stop: (cue) => calls.push(`${Date.now()} stop ${cue}`),
    dispose: () => calls.push(`${Date.now()} dispose`),
  };
  return { calls, voices };
}

/** A renderer's frame clock: draws the next frame every 1/FPS s while running, looping. */
function frameClock(sync: SvgaSoundSync) {
  let frame = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const clock = {
    /** Plays on from `from`, drawing it at once, as the renderer does. */
    play(from = frame) {
      // The first frame is drawn without waiting for the timer, so a sound due on it starts at the
      // moment of `play`.
      frame = from;
      sync.frame(frame);
      timer = setInterval(() => {
        // Goes from 19 back to 0; the sync sees a new loop only by the frame number falling.
        frame = (frame + 1) % FRAMES;
        sync.frame(frame);
      }, FRAME_MS);
    },
    pause() {
      // `frame` is kept, so `play()` without an argument resumes from the same frame.
      clearInterval(timer);
      sync.halt();
    },
    get frame() {
      return frame;
    },
  };
  return clock;
}

/**
 * Heard on frames 4 to 15, that is from 200 ms until the stop at 800 ms of each loop.
 */
const CUE: SoundCue = { startFrame: 4, endFrame: 16, startTime: 500 };

describe('soundOffsetAt', () => {
  // Frame 10 is 6 frames past the start: 0.5 + 6/20 = 0.8 s. With `endFrame` 0 the cue runs to the
  // movie's end, so frame 19 gives 0.5 + 15/20 = 1.25 s.
  it.each<[string, SoundCue, number, number | undefined]>([
    ['before the cue', CUE, 3, undefined],
    ['on its start frame: its start time', CUE, 4, 0.5],
    ['inside it: the frames since its start added', CUE, 10, 0.8],
    ['its last frame', CUE, 15, 1.05],
    ['on its end frame: silent', CUE, 16, undefined],
    ['an end not after the start: heard to the last frame', { ...CUE, endFrame: 0 }, 19, 1.25],
    ['an end not after the start: silent before the start', { ...CUE, endFrame: 4 }, 2, undefined],
  ])('%s', (_, cue, frame, offset) => {
    const at = soundOffsetAt(cue, frame, FPS, FRAMES);
    if (offset === undefined) expect(at).toBeUndefined();
    else expect(at).toBeCloseTo(offset, 6);
  });

  it('takes 20 frames a second when the movie gives no rate', () => {
    expect(soundOffsetAt(CUE, 14, 0, FRAMES)).toBeCloseTo(1, 6);
  });
});

describe('SvgaSoundSync under the frame clock', () => {
  beforeEach(() => {
    // Starting the clock at 0 makes the stamps in `calls` read as milliseconds since the test
    // began.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts each sound on its start frame and stops it on its end frame, on every loop', () => {
    const { calls, voices } = recordingVoices();
    const sync = new SvgaSoundSync(
      [CUE, { startFrame: 0, endFrame: 20, startTime: 0 }],
      FPS,
      FRAMES,
      voices,
      false,
    );
    frameClock(sync).play(0);
    vi.advanceTimersByTime(2 * 1000);
    // Frame 20 is never drawn, so sound 1 does not reach its end frame; the fall from 19 to 0
    // stops it, and the same draw starts it again.
    expect(calls).toEqual([
      '0 start 1 @0.00',
      '200 start 0 @0.50',
      '800 stop 0',
      // The new loop goes back to frame 0: the whole-movie sound starts again from its start.
      '1000 stop 1',
      '1000 start 1 @0.00',
      '1200 start 0 @0.50',
      '1800 stop 0',
      '2000 stop 1',
      '2000 start 1 @0.00',
    ]);
  });

  it('a pause stops the sound; playing on from a frame inside the cue starts it at that frame', () => {
    const { calls, voices } = recordingVoices();
    const sync = new SvgaSoundSync([CUE], FPS, FRAMES, voices, false);
    const clock = frameClock(sync);
    clock.play(0);
    vi.advanceTimersByTime(400);
    clock.pause();
    expect(clock.frame).toBe(8);
    vi.advanceTimersByTime(5000);
    clock.play();
    vi.advanceTimersByTime(400);
    // Resumed on frame 8, 4 frames into the cue: 0.5 + 4/20 = 0.70 s. Frame 16 comes 8 frames
    // later, at 5800 ms.
    expect(calls).toEqual(['200 start 0 @0.50', '400 stop 0', '5400 start 0 @0.70', '5800 stop 0']);
  });

  it('muted, plays nothing; unmuting starts the sound at the frame drawn next; muting stops it', () => {
    const { calls, voices } = recordingVoices();
    const sync = new SvgaSoundSync([CUE], FPS, FRAMES, voices, true);
    frameClock(sync).play(0);
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual([]);
    // Stops between two frames, at 1520 ms, to show that unmuting itself starts nothing. The draw
    // at 1550 ms is frame 11 of the second loop: 0.5 + 7/20 = 0.85 s.
    vi.advanceTimersByTime(20);
    sync.setMuted(false);
    vi.advanceTimersByTime(30);
    expect(calls).toEqual(['1550 start 0 @0.85']);
    vi.advanceTimersByTime(50);
    sync.setMuted(true);
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(['1550 start 0 @0.85', '1600 stop 0']);
  });

  it('disposal stops what sounds and releases the voices; later frames start nothing', () => {
    const { calls, voices } = recordingVoices();
    const sync = new SvgaSoundSync([CUE], FPS, FRAMES, voices, false);
    frameClock(sync).play(0);
    vi.advanceTimersByTime(300);
    sync.dispose();
    // A second disposal must add no call. The clock is left running, so frames keep reaching the
    // disposed sync.
    sync.dispose();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(['200 start 0 @0.50', '300 stop 0', '300 dispose']);
  });
});
