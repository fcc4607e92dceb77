/*
 * Checks that an element is held in place in the reversed list while the rows around it change
 * height. The fixture fakes the geometry: the row's box is computed from the controller's current
 * offset, so a jump made by `holdAt` changes what the next measurement reads, and the loop closes
 * as it would on a real page. Frames are released by hand, and each test changes the row's
 * distance between two frames to play the part of neighbours being measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeldFrames } from '../../testing/held_frames';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { holdAt } from './reveal_offset';

const VIEWPORT = 800;
const ROW = 100;

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;

/**
 * A row whose bottom sits `rowOffset()` px above the newest message, in a list whose scroll
 * offset the controller moves.
 */
function setUp(rowOffset: () => number) {
  const controller = new ConversationScrollController();
  const viewport = document.createElement('div');
  viewport.className = 'reversed-virtual-list';
  viewport.getBoundingClientRect = () => box(0, VIEWPORT);
  const row = document.createElement('div');
  row.getBoundingClientRect = () => {
    // Scrolling up by some pixels lowers the row by as many: at list offset 650 a row 1040 px up
    // has its bottom 390 px above the viewport's, at 690 only 350 px.
    const offset = controller.position?.offset ?? 0;
    return box(VIEWPORT - (rowOffset() - offset) - ROW, ROW);
  };
  viewport.append(row);
  document.body.append(viewport);
  const jumps: number[] = [];
  controller.attach({ offset: 650, maxScrollExtent: 50_000 }, (offset) => {
    jumps.push(offset);
    controller.moved(offset, 50_000, VIEWPORT);
  });
  controller.moved(650, 50_000, VIEWPORT);
  return { controller, row, jumps, frames: new HeldFrames() };
}

describe('holdAt', () => {
  afterEach(() => document.body.replaceChildren());

  it('follows a centred row pushed by rows measured around it until it rests', async () => {
    const offsets = [1040, 1060, 1060];
    let frame = 0;
    // At offset 650 the first frame asks for 650 + 390 - 350 = 690; the push to 1060 then asks for
    // 690 + 370 - 350 = 710. The third frame finds the row at rest and ends the hold, hence three
    // frames asked.
    const { controller, row, jumps, frames } = setUp(() => offsets[Math.min(frame, 2)] ?? 0);
    const held = holdAt(row, 0.5, controller, frames.next, () => true);
    for (let at = 0; at < 4; at += 1) {
      await frames.end(1);
      frame += 1;
    }
    await held;
    // The row's middle stays on the viewport's: 350 px of the 700 left around it.
    expect(jumps).toEqual([690, 710]);
    expect(frames.asked).toBe(3);
  });

  it("gives the list up to the reader's own scroll", async () => {
    // The row is still moving in the third frame, so a hold that went on after the reader's scroll
    // would show up as further jumps.
    const offsets = [1040, 1060, 1080];
    let frame = 0;
    const { controller, row, jumps, frames } = setUp(() => offsets[Math.min(frame, 2)] ?? 0);
    const held = holdAt(row, 0.5, controller, frames.next, () => true);
    await frames.end(1);
    frame += 1;
    controller.readerScrolled();
    for (let at = 0; at < 3; at += 1) {
      await frames.end(1);
      frame += 1;
    }
    await held;
    expect(jumps).toEqual([690]);
  });

  it('moves nothing for a row no longer wanted or no longer built', async () => {
    for (const gone of ['unwanted', 'removed'] as const) {
      // A row this far up would ask for offset 4650, so an empty list of jumps can only come from
      // the early return.
      const { controller, row, jumps, frames } = setUp(() => 5000);
      if (gone === 'removed') row.remove();
      const held = holdAt(row, 0.5, controller, frames.next, () => gone !== 'unwanted');
      await frames.end(3);
      await held;
      expect(jumps).toEqual([]);
      document.body.replaceChildren();
    }
  });
});
