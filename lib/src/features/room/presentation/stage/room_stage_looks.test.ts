/*
 * Checks the blur governor, the look tables and the parsing of a top list's standing. The governor
 * tests drive it with a clock set by hand and with frame durations passed straight to `record`,
 * except the last one, which runs the real animation-frame timings over stubbed browser functions.
 * Clock value, frame count and duration together decide each verdict, so the numbers sit right at
 * the limits of the governor: 3000 ms, 90 frames, 30 slow ones, 20 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldClock } from 'qvr_base/testing';
import { lookRegistry } from '../../../../core/looks';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { RoomTopStanding } from '../../domain/models/room_top_standing';
import { animationFrameTimings, RoomGlassBlur } from './room_glass_blur';
import {
  liftInside,
  registerRoomStageLooks,
  roomBottomBarLooks,
  type RoomBottomBarStyle,
} from './room_stage_looks';

/** A clock the test sets; the frames come only through `record`. */
class SetClock extends HeldClock {
  time = 0;
  override now(): number {
    return this.time;
  }
}

/**
 * Mounts one surface at time 0 and moves the clock to 3000, the first moment that counts, since
 * the governor drops frames while the elapsed time is below 3000. The timings passed in do not
 * call back, so the frames counted are exactly those a test sends through `frames`.
 */
function blurAfterGrace() {
  const clock = new SetClock();
  const blur = new RoomGlassBlur(clock, () => () => undefined);
  blur.mountSurface();
  clock.time = 3000;
  const frames = (count: number, ms: number) => {
    for (let i = 0; i < count; i += 1) blur.record(ms);
  };
  return { blur, clock, frames };
}

describe('the glass blur switch', () => {
  // Puts the real animation-frame functions back even when the test that stubs them fails halfway.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The two calls make 179 slow frames. The first 90 close one slow window and give one strike;
  // the other 89 leave the second window one frame short, so no second strike is given.
  it('does nothing with 89 slow frames', () => {
    const { blur, frames } = blurAfterGrace();
    frames(89, 40);
    frames(90, 40);
    expect(blur.enabled.value).toBe(true);
  });

  // The first window is slow by the narrowest margin: 60 frames of 10 ms and 30 of 21 ms make 90
  // frames with exactly 30 slow. The 90 frames of 30 ms then bring the second strike. The fast
  // frames afterwards are dropped at the start of `record`, because blur is already off.
  it('turns off after two slow windows in a row, for good', () => {
    const { blur, frames } = blurAfterGrace();
    frames(60, 10);
    frames(30, 21);
    frames(90, 30);
    expect(blur.enabled.value).toBe(false);
    frames(180, 5);
    expect(blur.enabled.value).toBe(false);
  });

  it('forgets a strike after a fast window, and frames of 20 ms are not slow', () => {
    const { blur, frames } = blurAfterGrace();
    frames(90, 30);
    // A frame is slow above 20 ms, so this window has 0 slow frames and sets the strikes back to
    // 0. The slow window after it is then strike one of two.
    frames(90, 20);
    frames(90, 30);
    expect(blur.enabled.value).toBe(true);
  });

  it('ignores the first three seconds, stops timing once off and starts afresh at the next first mount', () => {
    const clock = new SetClock();
    const started: number[] = [];
    const stopped: number[] = [];
    const blur = new RoomGlassBlur(clock, () => {
      started.push(clock.time);
      return () => stopped.push(clock.time);
    });
    blur.mountSurface();
    blur.mountSurface();
    // One of two surfaces is left, so the timing goes on and nothing is stopped.
    blur.unmountSurface();
    expect(stopped).toEqual([]);
    // These would fill two slow windows, but the clock still stands at 0, so they are dropped
    // without being counted.
    for (let i = 0; i < 180; i += 1) blur.record(50);
    expect(blur.enabled.value).toBe(true);
    clock.time = 3000;
    for (let i = 0; i < 180; i += 1) blur.record(50);
    expect(blur.enabled.value).toBe(false);
    expect(stopped).toEqual([3000]);
    clock.time = 4000;
    // The verdict has already stopped the timing at 3000, so the last surface to leave finds
    // nothing to stop and the list keeps its single entry.
    blur.unmountSurface();
    blur.unmountSurface();
    expect(stopped).toEqual([3000]);
    // The count of holders fell to 0, so this is a first mount again: it turns blur on and starts
    // a second timing run at 4000.
    blur.mountSurface();
    expect(blur.enabled.value).toBe(true);
    expect(started).toEqual([0, 4000]);
  });

  it('times no frames in a room without glass, and the room keeps the verdict between surfaces', () => {
    const clock = new SetClock();
    const started: number[] = [];
    const stopped: number[] = [];
    const blur = new RoomGlassBlur(clock, () => {
      started.push(clock.time);
      return () => stopped.push(clock.time);
    });
    // The room holds the governor without showing glass, so blur has a verdict but no timing
    // starts.
    blur.mount();
    clock.time = 1000;
    expect(started).toEqual([]);
    blur.mountSurface();
    expect(started).toEqual([1000]);
    // The grace runs from the surface's mount.
    clock.time = 3500;
    // At 3500 only 2500 ms have passed since the surface came at 1000, so these frames are still
    // within the grace.
    for (let i = 0; i < 180; i += 1) blur.record(50);
    expect(blur.enabled.value).toBe(true);
    clock.time = 4000;
    for (let i = 0; i < 180; i += 1) blur.record(50);
    expect(blur.enabled.value).toBe(false);
    clock.time = 5000;
    blur.unmountSurface();
    // The room is still a holder, so the count went from 2 to 1 and back to 2. That is no first
    // mount: blur stays off and no timing starts.
    blur.mountSurface();
    expect(blur.enabled.value).toBe(false);
    expect(started).toEqual([1000]);
    blur.unmountSurface();
    blur.unmount();
    // With surface and room both gone the count reached 0, so this mount clears the verdict. The
    // surface after it starts and stops a run at 5000.
    blur.mount();
    expect(blur.enabled.value).toBe(true);
    blur.mountSurface();
    blur.unmountSurface();
    expect([started, stopped]).toEqual([
      [1000, 5000],
      [4000, 5000],
    ]);
  });

  it('asks for no more animation frames once a slow phone turned it off', () => {
    // Callbacks asked for and not yet run, by handle. An empty map means the timing loop has
    // ended.
    const waiting = new Map<number, FrameRequestCallback>();
    let handles = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      handles += 1;
      waiting.set(handles, callback);
      return handles;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => waiting.delete(handle));
    const clock = new SetClock();
    const blur = new RoomGlassBlur(clock, animationFrameTimings);
    blur.mountSurface();
    clock.time = 3000;
    // The limit of 400 ends the loop if the timing fails to stop, so the test fails instead of
    // hanging.
    for (let frame = 0; waiting.size > 0 && frame < 400; frame += 1) {
      const [handle, callback] = [...waiting][0]!;
      // The handle is removed before its callback runs, so the map then holds just what the
      // callback asks for next.
      waiting.delete(handle);
      // Timestamps 50 ms apart make each measured frame slow. The first callback has no earlier
      // timestamp and measures nothing, so the 180th duration comes with callback 181.
      callback(frame * 50);
    }
    expect(blur.enabled.value).toBe(false);
    expect(waiting.size).toBe(0);
    // The first frame starts the timing; two slow windows of 90 follow.
    expect(handles).toBe(1 + 180);
  });
});

describe('the stage looks', () => {
  useFreshScopes();

  it('register the three stage parts by look', () => {
    const release = registerRoomStageLooks();
    const ids = lookRegistry.all.map((look) => look.id);
    expect(ids.filter((id) => id.startsWith('voice_rooms.bottom_bar#'))).toEqual(
      ['tovex', 'wrenna', 'heronix', 'larko', 'quillo'].map(
        (look) => `voice_rooms.bottom_bar#${look}`,
      ),
    );
    expect(ids).toContain('voice_rooms.top_bar#fenwy');
    // "fenwy" has a top bar look but no entry in the bottom bar table.
    expect(ids).not.toContain('voice_rooms.bottom_bar#fenwy');
    release();
    expect(lookRegistry.all.filter((look) => look.part.startsWith('voice_rooms.'))).toEqual([]);
  });

  it.each<[string, Partial<RoomBottomBarStyle>, number]>([
    ['within the bar', { lift: 6, barHeight: 56, plateSize: 48 }, 4],
    ['the whole lift when there is room', { lift: 6, barHeight: 70, plateSize: 48 }, 6],
    ['never below 0', { lift: 6, barHeight: 40, plateSize: 48 }, 0],
  ])('lift the gift plate %s', (_name, fields, lift) => {
    // Half the height left over by the plate caps the lift: (56 - 48) / 2 = 4 cuts 6 to 4, (70 -
    // 48) / 2 = 11 leaves 6, and (40 - 48) / 2 = -4 is raised to 0.
    expect(liftInside({ ...(roomBottomBarLooks.wrenna as RoomBottomBarStyle), ...fields })).toBe(
      lift,
    );
  });
});

describe("a top list's standing", () => {
  it.each<[string, Record<string, unknown>, Partial<RoomTopStanding>]>([
    ['a real score floored', { score: 12.9, rank: 2 }, { scoreText: '12', rank: 2 }],
    ['a real gap rounded', { gap_to_above: 12.5 }, { gapText: '13' }],
    ['a rank of 0 is none', { rank: 0 }, { rank: undefined }],
    ['a rank as text, rounded', { rank: '2.6' }, { rank: 3 }],
    ['no score: the score text', { score_text: ' 1.2M ' }, { scoreText: '1.2M' }],
    [
      'no gap when 0',
      { gap_to_above: 0, score: 'x' },
      { gapText: undefined, scoreText: undefined },
    ],
    ['is_me from a flag text', { is_me: 'true' }, { isMe: true }],
  ])('%s', (_name, json, expected) => {
    // Each row names just the fields it is about; the other fields of the standing are not
    // compared.
    expect(RoomTopStanding.fromJson(json)).toMatchObject(expected);
  });

  // Without an argument the flag is kept. With false the flag changes, while the rank and the
  // score text '5' carry over.
  it('keeps the rest in copyWith', () => {
    const standing = RoomTopStanding.fromJson({ rank: 1, score: 5, is_me: true });
    expect([standing.copyWith().isMe, standing.copyWith(false)]).toEqual([
      true,
      new RoomTopStanding(1, false, '5', undefined),
    ]);
  });
});
