/*
 * Mounts ConversationScrollKeeper around a real ReversedVirtualList with stubbed box sizes, so
 * that each expected offset can be worked out by hand. `show` renders a conversation and returns
 * helpers that share one controller, one set of held frames and the mutable `keys` and `mine`. A
 * test scrolls, brings messages in, then reads the offset, the button and the count. New messages
 * reach the keeper through a rerender followed by ended frames, because its move to the bottom
 * waits for a frame.
 */
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubDrawnBoxes } from '../../../../core/ui/kit/resize_observer_for_tests';
import { HeldFrames } from '../../testing/held_frames';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { ReversedVirtualList } from '../list/reversed_virtual_list';
import { ConversationScrollKeeper, NEAR_BOTTOM } from './conversation_scroll_keeper';

const VIEWPORT = 600;
/**
 * With the gap of 20 an item takes 64 + 20 = 84 px, so three arrivals move a held reader by 252
 * px.
 */
const ITEM = 64;
// An item and the gap above it.
const STEP = ITEM + 20;

describe('ConversationScrollKeeper', () => {
  beforeEach(() => {
    // The list element alone gets the viewport's height; any other element measures 64 px whatever
    // it holds, which keeps the offsets below exact.
    stubDrawnBoxes((element) => ({
      width: 360,
      height: element.classList.contains('reversed-virtual-list') ? VIEWPORT : ITEM,
    }));
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A conversation of messages m1..mN, newest first; `more` brings new ones in below. */
  function show(count: number) {
    const controller = new ConversationScrollController();
    const frames = new HeldFrames();
    // Newest first, as the keeper expects: a count of 3 gives m3, m2, m1.
    let keys = [...Array(count).keys()].map((index) => `m${count - index}`);
    let mine = false;
    // A function rather than a fixed element, so that each rerender picks up the current `keys`
    // and `mine`.
    const tree = () => (
      <div style={{ height: VIEWPORT }}>
        <ConversationScrollKeeper
          controller={controller}
          keys={keys}
          newestIsMine={mine}
          nextFrame={frames.next}
        >
          <ReversedVirtualList
            controller={controller}
            count={keys.length}
            keyOf={(index) => keys[index] ?? String(index)}
            buildItem={(index) => <span>{keys[index]}</span>}
            gap={20}
            inset={20}
            holdsPlaceBeyond={NEAR_BOTTOM}
            testId="list"
          />
        </ConversationScrollKeeper>
      </div>
    );
    const view = render(tree());
    // Numbers go on from the newest key: 3 added to a list headed by m50 puts m53, m52, m51 in
    // front. The array has to be a new one, since the keeper notices a change by comparing
    // references.
    const more = async (added: number, own = false) => {
      const newest = Number(keys[0]?.slice(1) ?? 0);
      const fresh = [...Array(added).keys()].map((index) => `m${newest + added - index}`);
      keys = [...fresh, ...keys];
      mine = own;
      view.rerender(tree());
      // An own send jumps to the bottom only once `nextFrame` resolves, so frames must end before
      // a test reads the offset.
      await act(() => frames.end(3));
    };
    const replace = async (next: string[]) => {
      keys = next;
      view.rerender(tree());
      await act(() => frames.end(3));
    };
    const scrollTo = (offset: number) => act(() => controller.jumpTo(offset));
    const offset = () => controller.position?.offset;
    const fab = () => screen.queryByTestId('conversation_scroll_to_latest');
    // Undefined when no count is drawn, which is also the case whenever the button is absent, as
    // the count sits inside it.
    const dot = () => screen.queryByTestId('conversation_unseen_count')?.textContent;
    return { controller, more, replace, scrollTo, offset, fab, dot };
  }

  it('shows a peer message at the bottom to a reader 100 px from it, with no button', async () => {
    const keeper = show(50);
    keeper.scrollTo(100);
    // At 100 px the reader is within NEAR_BOTTOM (120), so the keeper records no insertion and
    // counts nothing.
    await keeper.more(1);
    expect(keeper.offset()).toBe(100);
    expect(keeper.fab()).toBeNull();
  });

  it('keeps a reader far up on the same message and counts what came in', async () => {
    const keeper = show(50);
    // Fifty items of 84 px come to about 4200 px, which leaves room to stand at 2000 in a 600 px
    // viewport.
    keeper.scrollTo(2000);
    expect(keeper.fab()).not.toBeNull();
    expect(keeper.dot()).toBeUndefined();
    await keeper.more(3);
    // Three items came in below: the list moves up by them, so the same message stays put.
    expect(keeper.offset()).toBe(2000 + 3 * STEP);
    expect(keeper.dot()).toBe('3');
    // The count adds up over arrivals: 3 + 147 = 150, which is over the dot's maximum of 99 and so
    // reads 99+.
    await keeper.more(147);
    expect(keeper.offset()).toBe(2000 + 150 * STEP);
    expect(keeper.dot()).toBe('99+');
  });

  it('clears the button and the count when the reader comes back within 120 px', async () => {
    const keeper = show(50);
    keeper.scrollTo(2000);
    await keeper.more(3);
    // The limit itself counts as near, since the keeper tests `offset > NEAR_BOTTOM`. Reaching 120
    // resets the count, so at 121 the button returns without one.
    keeper.scrollTo(120);
    expect(keeper.fab()).toBeNull();
    keeper.scrollTo(121);
    expect(keeper.fab()).not.toBeNull();
    expect(keeper.dot()).toBeUndefined();
  });

  it('takes the reader to the newest message on their own send, and on the button', async () => {
    const keeper = show(50);
    keeper.scrollTo(2000);
    await keeper.more(2);
    // An own newest message takes the reader down from any distance, and the two peer messages
    // counted before it are cleared too.
    await keeper.more(1, true);
    expect(keeper.offset()).toBe(0);
    expect(keeper.fab()).toBeNull();
    // Beyond 120 px again, so the button is drawn. Its tap jumps at once, with no frame to wait
    // for.
    keeper.scrollTo(900);
    const button = keeper.fab();
    expect(button?.getAttribute('aria-label')).toBe('Scroll to the latest message');
    act(() => {
      fireEvent.click(button as HTMLElement);
    });
    expect(keeper.offset()).toBe(0);
  });

  const named = (prefix: string, from: number, count: number) =>
    [...Array(count).keys()].map((index) => `${prefix}${from - index}`);
  // In each case `addedBelow` gives 0: the reload no longer holds m50, the older page leaves m50
  // at index 0, and an empty list returns early.
  it.each([
    { name: 'a reload replacing the whole list', next: named('r', 60, 60) },
    { name: 'older messages only', next: named('m', 50, 80) },
    { name: 'an empty list', next: [] },
  ])('does not move on $name', async ({ next }) => {
    const keeper = show(50);
    keeper.scrollTo(2000);
    const before = keeper.offset();
    await keeper.replace(next);
    // The empty list is checked for its count alone, not for its offset.
    if (next.length > 0) expect(keeper.offset()).toBe(before);
    expect(keeper.dot()).toBeUndefined();
  });

  it('holds a conversation of one message that gets a second', async () => {
    const keeper = show(1);
    await keeper.more(1);
    expect(keeper.offset()).toBe(0);
    expect(keeper.fab()).toBeNull();
  });
});
