/*
 * Runs ConversationJump against a simulated list and checks how each jump ends. A jump scrolls
 * through the controller, which calls the list's `scroll`; that records the offset, reports the
 * new position and rebuilds the items, handing the target its element. Frames pass only when a
 * test ends them, so a test starts a jump, ends frames and only then awaits the result. Fake
 * timers drive the highlight's fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { HeldFrames } from '../../testing/held_frames';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { ConversationJump } from './conversation_jump';

const ITEM = 100;
const VIEWPORT = 800;
const CACHE = 600;

/**
 * A list of `count` items of 100 px that builds what lies within 600 px of its viewport, as the
 * page's list does: it tells the jump what it built and hands the target's item its ref.
 */
function listOf(count: number, builds = true) {
  const controller = new ConversationScrollController();
  const viewport = document.createElement('div');
  viewport.className = 'reversed-virtual-list';
  document.body.append(viewport);
  const maxExtent = count * ITEM - VIEWPORT;
  const jumps: number[] = [];
  // Index 0 has id 1000, so id 1200 sits at index 200. The variable is reassigned by `drop`, and
  // `indexOf` reads it at call time, so a running jump sees the emptied list.
  let ids: number[] = [...Array(count).keys()].map((index) => 1000 + index);
  const frames = new HeldFrames();
  const onMissing = vi.fn();
  const jump = new ConversationJump({
    controller,
    indexOf: (id) => ids.indexOf(id),
    onMissing,
    nextFrame: frames.next,
    clock: systemClock,
  });
  const build = (offset: number) => {
    viewport.replaceChildren();
    // At offset 0 this builds indexes 0 to 14; at 2000 it builds 14 to 34. The clamps keep both
    // ends inside the list.
    const first = Math.max(0, Math.floor((offset - CACHE) / ITEM));
    const last = Math.min(count - 1, Math.floor((offset + VIEWPORT + CACHE) / ITEM));
    const target = jump.target.value;
    for (let index = first; index <= last; index += 1) {
      jump.built(index);
      if (!target || target.id !== ids[index]) continue;
      const item = document.createElement('div');
      viewport.append(item);
      target.ref(item);
    }
  };
  // The position is reported before the rebuild, so the jump hears of built items with the
  // controller already at the new offset. With `builds` false, scrolling builds nothing, though a
  // change of target still does.
  const scroll = (offset: number) => {
    jumps.push(offset);
    controller.moved(offset, maxExtent, VIEWPORT);
    if (builds) build(offset);
  };
  controller.attach({ offset: 0, maxScrollExtent: maxExtent }, scroll);
  controller.moved(0, maxExtent, VIEWPORT);
  // The page rebuilds its items when the target changes.
  jump.target.addListener(() => build(controller.position?.offset ?? 0));
  return {
    jump,
    frames,
    jumps,
    onMissing,
    controller,
    drop: () => (ids = []),
  };
}

describe('ConversationJump', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('reaches a built target in one frame, lights it and lets it fade 1200 ms later', async () => {
    const { jump, frames } = listOf(100);
    const reached = jump.to(1003);
    await frames.end(1);
    // The glide runs over 300 ms of frames; one more sees the message resting.
    await frames.end(21);
    await expect(reached).resolves.toBe(true);
    expect(jump.highlightedId.value).toBe(1003);
    vi.advanceTimersByTime(1199);
    expect(jump.highlightedId.value).toBe(1003);
    vi.advanceTimersByTime(1);
    expect(jump.highlightedId.value).toBeUndefined();
  });

  it('steps through the unbuilt list to a message 200 back', async () => {
    const { jump, frames, jumps } = listOf(300);
    const reached = jump.to(1200);
    await frames.end(40);
    await expect(reached).resolves.toBe(true);
    // First the 110 px estimate, then whatever the built density says.
    expect(jumps[0]).toBe(200 * 110);
    // The first estimate overshoots: at offset 22000 indexes 214 to 234 are built, so index 200
    // takes at least one more step.
    expect(jumps.length).toBeLessThan(30);
  });

  it('refuses a second jump while one runs', async () => {
    const { jump, frames } = listOf(100);
    const first = jump.to(1050);
    // Index 2 is already built, so the refusal comes from the running jump and not from distance.
    // It resolves without a frame ending.
    await expect(jump.to(1002)).resolves.toBe(false);
    expect(jump.running).toBe(true);
    await frames.end(40);
    await expect(first).resolves.toBe(true);
    expect(jump.running).toBe(false);
  });

  it('tells of a target that left the list', async () => {
    const { jump, frames, onMissing, drop } = listOf(300);
    const reached = jump.to(1250);
    // The id is still known when the jump starts and gone before its first frame ends, so the jump
    // has to look it up again.
    drop();
    await frames.end(1);
    await expect(reached).resolves.toBe(false);
    expect(onMissing).toHaveBeenCalledOnce();
  });

  it('gives up after 40 steps toward a target that never gets built', async () => {
    const { jump, frames, jumps } = listOf(300, false);
    const reached = jump.to(1250);
    // Five frames more than the limit, so a 41st scroll would show in the count.
    await frames.end(45);
    await expect(reached).resolves.toBe(false);
    expect(jumps).toHaveLength(40);
    expect(jump.running).toBe(false);
  });

  it('ends without a late scroll when disposed during the jump or the glide', async () => {
    // With 0 frames the target is unbuilt and the jump is cut off at its start. With 1 and 3,
    // index 2 is already built, so the cut falls after it is reached.
    for (const framesBefore of [0, 1, 3]) {
      const { jump, frames, jumps } = listOf(300);
      const reached = jump.to(framesBefore === 0 ? 1250 : 1002);
      await frames.end(framesBefore);
      const scrolled = jumps.length;
      jump.dispose();
      await frames.end(30);
      await expect(reached).resolves.toBe(false);
      expect(jumps).toHaveLength(scrolled);
      expect(jump.highlightedId.value).toBeUndefined();
      // The shared cleanup runs once per test, so each pass clears its own viewport.
      document.body.replaceChildren();
    }
  });

  it('answers false without a list attached', async () => {
    const { jump, frames, controller } = listOf(300);
    // A second list leaves no single position to steer.
    controller.attach({ offset: 0, maxScrollExtent: 0 });
    const reached = jump.to(1250);
    await frames.end(1);
    await expect(reached).resolves.toBe(false);
  });
});
