import { afterEach, describe, expect, it } from 'vitest';
import { HeldFrames } from '../../testing/held_frames';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { UnreadScroller } from './unread_scroller';

const VIEWPORT = 1000;

/**
 * A list of `extent` px, at `start`, whose divider is built once `shows(offset)`; `onScroll`
 * sees each offset the scroller asks for.
 */
function setUp(
  extent: number,
  shows: (offset: number) => boolean,
  start = 0,
  onScroll: (offset: number) => void = () => {},
) {
  const controller = new ConversationScrollController();
  const viewport = document.createElement('div');
  viewport.className = 'reversed-virtual-list';
  document.body.append(viewport);
  const frames = new HeldFrames();
  const scroller = new UnreadScroller(frames.next);
  const offsets: number[] = [];
  const scroll = (offset: number) => {
    offsets.push(offset);
    controller.moved(offset, extent, VIEWPORT);
    onScroll(offset);
    if (!shows(offset)) return;
    const divider = document.createElement('div');
    viewport.append(divider);
    scroller.dividerRef(divider);
  };
  controller.attach({ offset: start, maxScrollExtent: extent }, scroll);
  controller.moved(start, extent, VIEWPORT);
  return { controller, frames, scroller, offsets };
}

const past = (at: number) => (offset: number) => offset >= at;

describe('UnreadScroller.reach', () => {
  afterEach(() => document.body.replaceChildren());

  it('climbs 0.9 of a viewport a frame until the divider is built, then never again', async () => {
    const { controller, frames, scroller, offsets } = setUp(50_000, past(2500));
    const run = scroller.reach(controller, () => true);
    await frames.end(5);
    await run;
    expect(offsets.slice(0, 3)).toEqual([900, 1800, 2700]);
    expect(scroller.done).toBe(true);
    const again = scroller.reach(controller, () => true);
    await frames.end(3);
    await again;
    expect(offsets).toHaveLength(4);
  });

  it('stops at the end of the loaded history, to try again on a later state', async () => {
    const { controller, frames, scroller, offsets } = setUp(2000, past(Number.POSITIVE_INFINITY));
    const run = scroller.reach(controller, () => true);
    await frames.end(10);
    await run;
    expect(offsets).toEqual([900, 1800, 2000]);
    expect(scroller.done).toBe(false);
  });

  it('gives up after 40 steps', async () => {
    const { controller, frames, scroller, offsets } = setUp(1e9, past(Number.POSITIVE_INFINITY));
    const run = scroller.reach(controller, () => true);
    await frames.end(50);
    await run;
    expect(offsets).toHaveLength(40);
  });

  it('does nothing once the page is gone, and runs once at a time', async () => {
    const { controller, frames, scroller, offsets } = setUp(50_000, past(2500));
    let shown = true;
    const run = scroller.reach(controller, () => shown);
    const second = scroller.reach(controller, () => true);
    await second;
    await frames.end(1);
    shown = false;
    await frames.end(5);
    await run;
    expect(offsets).toEqual([900]);
    expect(frames.asked).toBe(2);
    expect(scroller.done).toBe(false);
  });

  it.each([
    ['climbs for a reader at the newest message', 0, [900, 1800, 2700]],
    ['climbs for a reader still near it', 100, [1000, 1900, 2800]],
    ['leaves a reader who has moved the list away where they are', 400, []],
  ])('%s when the mark first shows', async (_name, start, climbed) => {
    const { controller, frames, scroller, offsets } = setUp(50_000, past(2500), start);
    scroller.keepMovedReader(controller);
    const run = scroller.reach(controller, () => true);
    await frames.end(5);
    await run;
    expect(offsets.slice(0, 3)).toEqual(climbed);
  });

  it('comes back down to a divider left below the built rows', async () => {
    // Rows 30 and up are built 3000 px up; the divider's row 2 is built again near the bottom.
    const { controller, frames, scroller, offsets } = setUp(
      50_000,
      (offset) => offset <= 500,
      3000,
      (offset) => {
        if (offset <= 500) controller.reportBuilt(new Map([[2, 150]]), new Map([[2, 60]]));
      },
    );
    controller.reportBuilt(new Map([[30, 2900]]), new Map([[30, 60]]));
    const run = scroller.reach(
      controller,
      () => true,
      () => 2,
    );
    await frames.end(8);
    await run;
    expect(offsets.slice(0, 3)).toEqual([2100, 1200, 300]);
    expect(scroller.done).toBe(true);
  });
});
