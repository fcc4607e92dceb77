import { afterEach, describe, expect, it } from 'vitest';
import { HeldFrames } from '../../testing/held_frames';
import { layoutReversed } from '../list/reversed_list_layout';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { UnreadScroller } from './unread_scroller';

const VIEWPORT = 1000;
const ROW = 70;
const CACHE = 600;

/**
 * A list of `rows` rows of 70 px, at `start`, that builds the rows within 600 px of its
 * viewport; the divider sits on row `dividerAt`. `offsets` are the moves the scroller asks for;
 * `layOut` reports the list's layout.
 */
function setUp(rows: number, dividerAt: number, start = 0) {
  const controller = new ConversationScrollController();
  const layout = layoutReversed(() => ROW, rows, { gap: 0, inset: 0, estimate: ROW });
  const viewport = document.createElement('div');
  viewport.className = 'reversed-virtual-list';
  document.body.append(viewport);
  const frames = new HeldFrames();
  const scroller = new UnreadScroller(frames.next);
  const offsets: number[] = [];
  const divider = document.createElement('div');
  const draw = (offset: number) => {
    controller.moved(offset, layout.extent - VIEWPORT, VIEWPORT);
    const bottom = layout.offsets[dividerAt];
    const built =
      bottom !== undefined && bottom + ROW > offset - CACHE && bottom < offset + VIEWPORT + CACHE;
    if (built && !divider.isConnected) viewport.append(divider);
    if (!built) divider.remove();
    scroller.dividerRef(built ? divider : null);
  };
  controller.attach({ offset: start, maxScrollExtent: layout.extent - VIEWPORT }, (offset) => {
    offsets.push(offset);
    draw(offset);
  });
  draw(start);
  const layOut = () => controller.reportLayout(layout);
  return { controller, frames, scroller, offsets, layOut, rowAt: layout.offsets[dividerAt] ?? 0 };
}

/** Where the row at `bottom` rests at 0.85 of the viewport from its bottom, the list held at 0. */
const restingAt = (bottom: number) => Math.max(0, bottom - 0.85 * (VIEWPORT - ROW));

describe('UnreadScroller.reach', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['far up, nine hundred rows away', 1000, 900, 0],
    ['three screens up', 1000, 40, 0],
    ['below the rows in view', 1000, 2, 30_000],
  ])(
    'goes straight to a divider %s, places it and never moves the list again',
    async (_case, rows, dividerAt, start) => {
      const { controller, frames, scroller, offsets, layOut, rowAt } = setUp(
        rows,
        dividerAt,
        start,
      );
      layOut();
      const run = scroller.reach(
        controller,
        () => true,
        () => dividerAt,
      );
      await frames.end(15);
      await run;
      expect(offsets[0]).toBe(restingAt(rowAt));
      expect(scroller.done).toBe(true);
      const moves = offsets.length;
      const again = scroller.reach(
        controller,
        () => true,
        () => dividerAt,
      );
      await frames.end(3);
      await again;
      expect(offsets).toHaveLength(moves);
    },
  );

  it('places a divider already in view without a jump to its laid-out place', async () => {
    const { controller, frames, scroller, offsets, layOut } = setUp(1000, 5);
    layOut();
    const run = scroller.reach(
      controller,
      () => true,
      () => 5,
    );
    await frames.end(15);
    await run;
    // In jsdom every box is at 0: the reveal asks for the offset the list already has.
    expect(offsets).toEqual([0]);
    expect(scroller.done).toBe(true);
  });

  it('waits for the list to lay the rows out, then goes to the divider', async () => {
    const { controller, frames, scroller, offsets, layOut, rowAt } = setUp(1000, 900);
    const run = scroller.reach(
      controller,
      () => true,
      () => 900,
    );
    await frames.end(3);
    expect(offsets).toEqual([]);
    layOut();
    await frames.end(15);
    await run;
    expect(offsets[0]).toBe(restingAt(rowAt));
    expect(scroller.done).toBe(true);
  });

  it.each([
    ['the list never lays the rows out', 1000, false],
    ['the divider is past the rows laid out', 10, true],
  ])('gives up after 40 frames when %s, to try again later', async (_case, rows, laid) => {
    const { controller, frames, scroller, offsets, layOut } = setUp(rows, 900);
    if (laid) layOut();
    const run = scroller.reach(
      controller,
      () => true,
      () => 900,
    );
    await frames.end(50);
    await run;
    expect(frames.asked).toBe(40);
    expect(offsets).toEqual([]);
    expect(scroller.done).toBe(false);
  });

  it('does nothing once the page is gone, and runs once at a time', async () => {
    const { controller, frames, scroller, offsets, layOut } = setUp(1000, 900);
    let shown = true;
    const run = scroller.reach(
      controller,
      () => shown,
      () => 900,
    );
    const second = scroller.reach(
      controller,
      () => true,
      () => 900,
    );
    await second;
    await frames.end(1);
    shown = false;
    layOut();
    await frames.end(5);
    await run;
    expect(offsets).toEqual([]);
    expect(frames.asked).toBe(2);
    expect(scroller.done).toBe(false);
  });

  it.each([
    ['goes up for a reader at the newest message', 0, true],
    ['goes up for a reader still near it', 100, true],
    ['leaves a reader who has moved the list away where they are', 400, false],
  ])('%s when the mark first shows', async (_name, start, goes) => {
    const { controller, frames, scroller, offsets, layOut, rowAt } = setUp(1000, 900, start);
    layOut();
    scroller.keepMovedReader(controller);
    const run = scroller.reach(
      controller,
      () => true,
      () => 900,
    );
    await frames.end(5);
    await run;
    expect(offsets.slice(0, 1)).toEqual(goes ? [restingAt(rowAt)] : []);
  });
});
