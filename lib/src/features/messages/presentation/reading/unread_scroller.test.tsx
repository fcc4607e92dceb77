/*
 * Drives `UnreadScroller` against a small model of the lazily built list: a jump changes the
 * offset, the model redraws, and the divider is handed to the scroller or taken from it depending
 * on whether its row is built. Two things are released by hand, the frames and the report of the
 * layout, so a test can stop a run between steps. `offsets` records the jumps made through the
 * controller, including those that ask for the offset the list already has. Boxes measure zero in
 * jsdom, so the distances checked come from the layout and not from the elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeldFrames } from '../../testing/held_frames';
import { layoutReversed } from '../list/reversed_list_layout';
import { ConversationScrollController } from '../conversation_scroll_controller';
import type { UnreadMarker } from './unread_marker';
import { UnreadScroller } from './unread_scroller';

const VIEWPORT = 1000;
const ROW = 70;
const CACHE = 600;

/**
 * A list of `rows` rows of 70 px, at `start`, that builds the rows within 600 px of its
 * viewport; the divider sits on the row of `marker`, whole unless `mark` says otherwise.
 * `offsets` are the moves the scroller asks for; `layOut` reports the list's layout.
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
  let marker: UnreadMarker = { index: dividerAt, count: 1, whole: true };
  let divider = document.createElement('div');
  let offset = start;
  const draw = () => {
    controller.moved(offset, layout.extent - VIEWPORT, VIEWPORT);
    const bottom = layout.offsets[marker.index];
    // With the list at 0, a row is built when its bottom lies under 1600 px: row 5 at 350 px is,
    // row 40 at 2800 px is not and has to be reached through the layout.
    const built =
      bottom !== undefined && bottom + ROW > offset - CACHE && bottom < offset + VIEWPORT + CACHE;
    if (built && !divider.isConnected) viewport.append(divider);
    if (!built) divider.remove();
    // The ref is called with null as soon as the row leaves the built range, as React does on
    // unmount; otherwise the scroller would keep a detached element.
    scroller.dividerRef(built ? divider : null);
  };
  controller.attach({ offset: start, maxScrollExtent: layout.extent - VIEWPORT }, (to) => {
    offsets.push(to);
    // The offset is stored before the redraw, which reads it to decide whether the divider is now
    // built. This happens inside the jump, so the divider is there by the next frame.
    offset = to;
    draw();
  });
  draw();
  const layOut = () => controller.reportLayout(layout);
  /** The divider moves to another row, drawn anew. */
  const mark = (index: number, whole: boolean) => {
    marker = { index, count: 1, whole };
    // A fresh element replaces the old one, so a hold still following the old divider finds it
    // disconnected and ends.
    divider.remove();
    divider = document.createElement('div');
    draw();
  };
  const reach = (wanted: () => boolean = () => true) =>
    scroller.reach(controller, wanted, () => marker);
  const rowAt = (index: number) => layout.offsets[index] ?? 0;
  return { controller, frames, scroller, offsets, layOut, mark, reach, rowAt };
}

/** Where the row at `bottom` rests at 0.85 of the viewport from its bottom, the list held at 0. */
const restingAt = (bottom: number) => Math.max(0, bottom - 0.85 * (VIEWPORT - ROW));

describe('UnreadScroller.reach', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['far up, nine hundred rows away', 900, 0],
    ['three screens up', 40, 0],
    ['below the rows in view', 2, 30_000],
  ])(
    'goes straight to a divider %s, places it and never moves the list again',
    async (_case, dividerAt, start) => {
      const { frames, scroller, offsets, layOut, reach, rowAt } = setUp(1000, dividerAt, start);
      layOut();
      const run = reach();
      await frames.end(15);
      await run;
      // Row 900 starts at 63,000 px, so the first jump goes to 63,000 - 0.85 × 930 = 62,209.5. Row
      // 2 would give a negative offset, which is why the expected value stops at 0.
      expect(offsets[0]).toBe(restingAt(rowAt(dividerAt)));
      expect(scroller.done).toBe(true);
      const moves = offsets.length;
      // A second call returns at once because the scroller is done, so releasing more frames must
      // add no move.
      const again = reach();
      await frames.end(3);
      await again;
      expect(offsets).toHaveLength(moves);
    },
  );

  it('places a divider already in view without a jump to its laid-out place', async () => {
    // Row 5 is built from the start, so the run takes the branch that measures the divider and
    // never asks the layout for its place.
    const { frames, scroller, offsets, layOut, reach } = setUp(1000, 5);
    layOut();
    const run = reach();
    await frames.end(15);
    await run;
    // In jsdom every box is at 0: the reveal asks for the offset the list already has.
    expect(offsets).toEqual([0]);
    expect(scroller.done).toBe(true);
  });

  it('waits for the list to lay the rows out, then goes to the divider', async () => {
    const { frames, scroller, offsets, layOut, reach, rowAt } = setUp(1000, 900);
    const run = reach();
    await frames.end(3);
    // Without a layout each frame is spent waiting, and the list must stay where it is until there
    // is a place to go to.
    expect(offsets).toEqual([]);
    layOut();
    await frames.end(15);
    await run;
    expect(offsets[0]).toBe(restingAt(rowAt(900)));
    expect(scroller.done).toBe(true);
  });

  it.each([
    ['the list never lays the rows out', 1000, false],
    ['the divider is past the rows laid out', 10, true],
  ])('gives up after 40 frames when %s, to try again later', async (_case, rows, laid) => {
    const { frames, scroller, offsets, layOut, reach } = setUp(rows, 900);
    if (laid) layOut();
    const run = reach();
    await frames.end(50);
    await run;
    // The wait is counted in frames, and ten more are released than the limit to show that no
    // further one is asked for. The scroller stays undone, so a later call can start over.
    expect(frames.asked).toBe(40);
    expect(offsets).toEqual([]);
    expect(scroller.done).toBe(false);
  });

  it('follows a run still paging in up to its first message, then stays', async () => {
    const { frames, scroller, offsets, layOut, mark, reach, rowAt } = setUp(1000, 100);
    layOut();
    // An unfinished run: the scroller places the divider, remembers the offset where it left the
    // list, and does not count itself done.
    mark(100, false);
    const first = reach();
    await frames.end(15);
    await first;
    expect(offsets[0]).toBe(restingAt(rowAt(100)));
    expect(scroller.done).toBe(false);

    // An older page came in: the divider moved up to its oldest row.
    mark(300, false);
    const second = reach();
    await frames.end(15);
    await second;
    // Looked for anywhere in the list, since the first run's jumps and the placing jumps are
    // recorded there as well.
    expect(offsets).toContain(restingAt(rowAt(300)));
    expect(scroller.done).toBe(false);

    mark(500, true);
    const last = reach();
    await frames.end(15);
    await last;
    expect(offsets).toContain(restingAt(rowAt(500)));
    expect(scroller.done).toBe(true);
  });

  it('goes on to a page that came while it placed the divider', async () => {
    const { frames, scroller, offsets, layOut, mark, reach, rowAt } = setUp(1000, 100);
    layOut();
    mark(100, false);
    const run = reach();
    // The jump, then the divider placed: the page comes while it is held there.
    await frames.end(2);
    // The hold ends on the replaced element, and the scroller then sees that the marker's index
    // went from 100 to 300 and goes round again instead of finishing on the old row.
    mark(300, true);
    await frames.end(25);
    await run;
    expect(offsets).toContain(restingAt(rowAt(300)));
    expect(scroller.done).toBe(true);
  });

  it.each([
    ['they scrolled to', (controller: ConversationScrollController) => controller.readerScrolled()],
    [
      'the newest message took them to',
      (controller: ConversationScrollController) => controller.jumpTo(0),
    ],
  ])('leaves the reader where %s while the run paged in', async (_case, leave) => {
    const { controller, frames, scroller, offsets, layOut, mark, reach } = setUp(1000, 100);
    layOut();
    mark(100, false);
    const first = reach();
    await frames.end(15);
    await first;
    // Two ways to lose the divider: a scroll by the reader raises the controller's count, while
    // the jump to 0 is noticed by distance, from 6209.5 to 0, more than one viewport of 1000.
    leave(controller);
    // Counted after the reader has left, because the jump to the newest message is itself recorded
    // as a move.
    const moves = offsets.length;
    mark(300, false);
    const second = reach();
    await frames.end(15);
    await second;
    expect(offsets).toHaveLength(moves);
    expect(scroller.done).toBe(true);
  });

  it('does nothing once the page is gone, and runs once at a time', async () => {
    const { frames, scroller, offsets, layOut, reach } = setUp(1000, 900);
    let shown = true;
    const run = reach(() => shown);
    const second = reach();
    // Resolves without a frame being released: the first run is still busy, so this call returns
    // straight away.
    await second;
    await frames.end(1);
    shown = false;
    layOut();
    await frames.end(5);
    await run;
    expect(offsets).toEqual([]);
    // One frame found no layout, the second found the page gone. The layout reported in between
    // must not cause a jump.
    expect(frames.asked).toBe(2);
    expect(scroller.done).toBe(false);
  });

  it.each([
    ['goes up for a reader at the newest message', 0, true],
    ['goes up for a reader still near it', 100, true],
    ['leaves a reader who has moved the list away where they are', 400, false],
  ])('%s when the mark first shows', async (_name, start, goes) => {
    const { controller, frames, scroller, offsets, layOut, reach, rowAt } = setUp(1000, 900, start);
    layOut();
    // Has to come before `reach`: it marks the scroller done for a reader beyond the near-bottom
    // distance, and `reach` then returns without asking for a frame.
    scroller.keepMovedReader(controller);
    const run = reach();
    await frames.end(5);
    await run;
    // Only the first move matters here; the placing jump that follows it is checked in the tests
    // above.
    expect(offsets.slice(0, 1)).toEqual(goes ? [restingAt(rowAt(900))] : []);
  });
});
