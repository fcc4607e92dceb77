/*
 * Checks the bottom-anchored list in two stages: its layout arithmetic as plain functions, then
 * the rendered component against stubbed element sizes. The component tests mount it with a real
 * `ConversationScrollController`, drive it by `jumpTo`, a scroll event or a new render, and read
 * the outcome from the controller, the DOM or both. Default sizes are stubbed before each test; a
 * test that needs others changes `drawnViewport` or lays its own stubs over them. Offsets count up
 * from the bottom, so they run opposite to `scrollTop`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubDrawnBoxes } from '../../../../core/ui/kit/resize_observer_for_tests';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { builtRange, layoutReversed, maxScrollExtent } from './reversed_list_layout';
import { ReversedVirtualList } from './reversed_virtual_list';

/**
 * The component tests pass the same gap and inset as props, and the list's own estimate is 64 too,
 * so one set of numbers serves throughout.
 */
const spacing = { gap: 20, inset: 20, estimate: 64 };

describe('layoutReversed', () => {
  it('stacks items upward from the inset, a gap between neighbours', () => {
    const layout = layoutReversed((index) => [10, 30, undefined][index], 3, spacing);
    // Item 0 starts at the inset, 20; then 20 + 10 + 20 = 50 and 50 + 30 + 20 = 100. Item 2 has no
    // height and counts as 64, and no gap follows the last item, so the extent is 100 + 64 = 164.
    expect(layout.offsets).toEqual([20, 50, 100]);
    expect(layout.heights).toEqual([10, 30, 64]);
    expect(layout.extent).toBe(164);
    expect(maxScrollExtent(layout, 100)).toBe(64);
    // Content shorter than the viewport gives 0 rather than 164 - 500 = -336.
    expect(maxScrollExtent(layout, 500)).toBe(0);
  });

  it('gives an empty list no extent and nothing to build', () => {
    const layout = layoutReversed(() => 10, 0, spacing);
    // The inset of 20 does not count when there are no items.
    expect(layout.extent).toBe(0);
    expect(builtRange(layout, 0, 600, 600)).toBeUndefined();
  });
});

describe('builtRange', () => {
  // 100 items of 50 with gaps of 20: item i spans 20 + 70i .. 70 + 70i; one that only touches
  // the band is not built.
  const layout = layoutReversed(() => 50, 100, spacing);
  // At offset 3500 with no cache the band is 3500 to 4100. Item 49 ends at exactly 3500 and is
  // left out, so 50 is first; item 58 starts at 4080 and item 59 at 4150, so 58 is last. In the
  // final row the band reaches 8200, past the content's 7000, and the last index stays at 99.
  it.each([
    { offset: 0, viewport: 600, cache: 0, first: 0, last: 8 },
    { offset: 0, viewport: 600, cache: 600, first: 0, last: 16 },
    { offset: 3500, viewport: 600, cache: 600, first: 41, last: 66 },
    { offset: 3500, viewport: 600, cache: 0, first: 50, last: 58 },
    { offset: 7000, viewport: 600, cache: 600, first: 91, last: 99 },
  ])('at offset $offset with $cache px beyond: $first to $last', (row) => {
    expect(builtRange(layout, row.offset, row.viewport, row.cache)).toEqual({
      first: row.first,
      last: row.last,
    });
  });
});

describe('ReversedVirtualList', () => {
  const VIEWPORT = 600;
  // Items are as tall as the list assumes before measuring, so offsets are whole steps of 84.
  const ITEM = 64;

  // The list's drawn height: read at once from the element, reported by its observer later.
  let drawnViewport = VIEWPORT;
  let reportSizes: () => void = () => undefined;

  // `drawnViewport` is put back first, because a test may have changed it and the stubs read it
  // afresh on every call.
  beforeEach(() => {
    drawnViewport = VIEWPORT;
    reportSizes = stubDrawnBoxes((element) => ({
      width: 360,
      height: element.classList.contains('reversed-virtual-list') ? drawnViewport : ITEM,
    })).resizeAll;
    // The list takes its first viewport height from `clientHeight` on mount. At 0 it would compute
    // no range and build nothing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('reversed-virtual-list') ? drawnViewport : 0;
    });
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // A caller may pass its own controller in order to render again with it; otherwise each call
  // gets a fresh one.
  function show(count: number, controller = new ConversationScrollController()) {
    const view = render(
      <div style={{ height: VIEWPORT }}>
        <ReversedVirtualList
          controller={controller}
          count={count}
          keyOf={(index) => `m${count - index}`}
          buildItem={(index) => <span data-testid="row">{`message ${index}`}</span>}
          gap={20}
          inset={20}
          testId="list"
        />
      </div>,
    );
    const scroller = view.getByTestId('list');
    // Queries the DOM on each call, since scrolling replaces the built items. The indexes come in
    // document order, which is oldest first.
    const built = () =>
      [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((item) =>
        Number(item.dataset.index),
      );
    return { controller, scroller, built, view };
  }

  it('builds only the items near the viewport of 5,000, the newest at the bottom and read last', () => {
    const { controller, scroller, built } = show(5000);
    // The band reaches 600 + 600 = 1200 from the bottom. Item 14 starts at 20 + 84 * 14 = 1196 and
    // item 15 at 1280, so 0 to 14 are built.
    expect(built()).toEqual([...Array(15).keys()].reverse());
    expect([...controller.builtItems.entries()].slice(0, 3)).toEqual([
      [0, 20],
      [1, 104],
      [2, 188],
    ]);
    const newest = scroller.querySelector<HTMLElement>('[data-index="0"]');
    const older = scroller.querySelector<HTMLElement>('[data-index="1"]');
    expect(Number.parseFloat(newest?.style.top ?? '')).toBeGreaterThan(
      Number.parseFloat(older?.style.top ?? ''),
    );
    // Each item adds 64 + 20 = 84. The topmost has no gap above it, but the inset of 20 makes up
    // for that, so the content is exactly 84 * count.
    expect(controller.positions).toEqual([{ offset: 0, maxScrollExtent: 84 * 5000 - VIEWPORT }]);
  });

  it('places new items by their drawn heights in the render that builds them, before any size report', () => {
    // The browser's size reports come after the frame is drawn: here they never come.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const drawn = (element: HTMLElement, item: number, list: number) =>
      element.classList.contains('reversed-virtual-list__item')
        ? item
        : element.classList.contains('reversed-virtual-list')
          ? list
          : 0;
    // The fractional height is offered only here, while `clientHeight` gives items 0, so the
    // offsets expected below show that the fraction is kept: 20 + 100.5 + 20 = 140.5.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: drawn(this, 100.5, 0) } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return drawn(this, 0, VIEWPORT);
    });
    const { controller } = show(3);
    expect([...controller.builtItems.entries()]).toEqual([
      [0, 20],
      [1, 140.5],
      [2, 261],
    ]);
  });

  it('places a built item by the height it has when the list draws again, before any size report', () => {
    let newest = ITEM;
    stubDrawnBoxes((element) => ({
      width: 360,
      height: element.classList.contains('reversed-virtual-list')
        ? VIEWPORT
        : element.textContent === 'message 0'
          ? newest
          : ITEM,
    }));
    const controller = new ConversationScrollController();
    const tree = () => (
      <div style={{ height: VIEWPORT }}>
        <ReversedVirtualList
          controller={controller}
          count={3}
          keyOf={(index) => `m${3 - index}`}
          buildItem={(index) => `message ${index}`}
          gap={20}
          inset={20}
        />
      </div>
    );
    const view = render(tree());
    // The newest row grew with the list's next drawing; its size report is still to come.
    newest = 116;
    // The tree is the same, but an effect in the list reads the built items again after every
    // render, which is how the new height is found without a size report.
    view.rerender(tree());
    // Item 1 moves to 20 + 116 + 20 = 156, and item 2 to 156 + 64 + 20 = 240.
    expect([...controller.builtItems.entries()]).toEqual([
      [0, 20],
      [1, 156],
      [2, 240],
    ]);
  });

  it('jumps by offsets from the bottom and builds around the new place', () => {
    const { controller, scroller, built } = show(5000);
    act(() => controller.jumpTo(84 * 1000));
    expect(controller.positions[0]?.offset).toBe(84_000);
    // The band is 83,400 to 85,200. Item 992 ends at 84 * 993 = 83,412, just inside it, and item
    // 1014 starts at 20 + 84 * 1014 = 85,196, just below its top.
    expect([Math.min(...built()), Math.max(...built())]).toEqual([992, 1014]);
    expect(scroller.scrollTop).toBe(84 * 5000 - VIEWPORT - 84_000);
  });

  it('turns a scroll of the browser into a positive offset toward older items', () => {
    const { controller, scroller } = show(100);
    const content = 84 * 100;
    act(() => {
      // The list turns this back into content - VIEWPORT - scrollTop = 1400. That differs from its
      // own offset of 0, so the event counts as the reader's.
      scroller.scrollTop = content - VIEWPORT - 1400;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(controller.positions[0]).toEqual({ offset: 1400, maxScrollExtent: content - VIEWPORT });
    expect(controller.readerScrolls).toBe(1);
  });

  it('keeps its distance from the bottom when older items arrive above', () => {
    const controller = new ConversationScrollController();
    const { view } = show(50, controller);
    // `holdsPlaceBeyond` is left out here, so it is infinite and no place is held: the offset of
    // 700 itself must survive while the scrollable extent grows from 3600 to 7800.
    act(() => controller.jumpTo(700));
    view.rerender(
      <div style={{ height: VIEWPORT }}>
        <ReversedVirtualList
          controller={controller}
          count={100}
          keyOf={(index) => `m${100 - index}`}
          buildItem={(index) => <span>{`message ${index}`}</span>}
          gap={20}
          inset={20}
        />
      </div>,
    );
    expect(controller.positions[0]?.offset).toBe(700);
    expect(controller.positions[0]?.maxScrollExtent).toBe(84 * 100 - VIEWPORT);
  });

  it('stays at the bottom when it grows in the render that adds a row below', () => {
    const controller = new ConversationScrollController();
    const tree = (count: number) => (
      <div style={{ height: VIEWPORT }}>
        <ReversedVirtualList
          controller={controller}
          count={count}
          keyOf={(index) => `m${count - index}`}
          buildItem={(index) => <span>{`message ${count - index}`}</span>}
          gap={20}
          inset={20}
          testId="list"
        />
      </div>
    );
    const view = render(tree(20));
    const scroller = view.getByTestId('list');
    // The reply box above the composer goes as the sent reply comes in.
    drawnViewport = VIEWPORT + 48;
    // The list still believes its viewport is 600 in this render, because the observer has not
    // reported 648 yet.
    view.rerender(tree(21));
    // 84 * 21 - 648 = 1116, whereas the list, laid out for 600, has just set 1164.
    const bottom = 84 * 21 - drawnViewport;
    act(() => {
      // The browser holds the offset the list set within the taller viewport, and says so.
      scroller.scrollTop = bottom;
      // Read against the old height, this position would be 1764 - 600 - 1116 = 48 px up and would
      // pass for a reader's scroll. The list ignores the event because its drawn height differs
      // from the one it is laid out for.
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Only now does the list learn of 648 and lay itself out for it, still at offset 0.
    act(() => reportSizes());
    expect(controller.readerScrolls).toBe(0);
    expect(controller.positions[0]).toEqual({ offset: 0, maxScrollExtent: bottom });
    expect(scroller.scrollTop).toBe(bottom);
  });

  describe('with a place held beyond 120 px', () => {
    // Messages are numbered from the oldest, so a message keeps its text and key while arrivals
    // raise its index: message 40 is index 10 of 50 and index 13 of 53.
    function conversation(count: number) {
      const controller = new ConversationScrollController();
      const tree = (total: number) => (
        <div style={{ height: VIEWPORT }}>
          <ReversedVirtualList
            controller={controller}
            count={total}
            keyOf={(index) => `m${total - index}`}
            buildItem={(index) => <span>{`message ${total - index}`}</span>}
            gap={20}
            inset={20}
            holdsPlaceBeyond={120}
            testId="list"
          />
        </div>
      );
      const view = render(tree(count));
      const scroller = view.getByTestId('list');
      /** Where message `n` stands in the viewport, px from its top. */
      const onScreen = (n: number) => {
        const item = [...scroller.querySelectorAll<HTMLElement>('[data-index]')].find(
          (element) => element.textContent === `message ${n}`,
        );
        // Undefined when the message is not built, so comparisons are meaningful only for one
        // within the built range.
        return item ? Number.parseFloat(item.style.top) - scroller.scrollTop : undefined;
      };
      return { controller, onScreen, arrive: (total: number) => view.rerender(tree(total)) };
    }

    // Only the first reader is beyond 120 px. Three arrivals add 3 * 84 = 252 below, so that
    // offset must become 952 to leave the screen unchanged; the second stays at 100 and sees older
    // messages pushed up.
    it.each([
      ['far up, keeps the message on screen where it stood', 700, 700 + 3 * 84],
      ['near the bottom, shows the new ones below', 100, 100],
    ])('a reader %s, in the same render as three arrivals', (_, at, after) => {
      const { controller, onScreen, arrive } = conversation(50);
      act(() => controller.jumpTo(at));
      const before = onScreen(40);
      arrive(53);
      expect(controller.positions[0]?.offset).toBe(after);
      // Message 40 stands 376 px from the top both times. Near the bottom it is meant to move, so
      // nothing is compared there.
      if (at > 120) expect(onScreen(40)).toBe(before);
    });

    it('still goes where it is told after holding', () => {
      const { controller, arrive } = conversation(50);
      act(() => controller.jumpTo(700));
      arrive(53);
      // The held place was recorded for a wanted offset of 952. Asking for 0 no longer matches it,
      // so it is dropped instead of pulling the list back, and the next arrivals find nothing to
      // hold.
      act(() => controller.jumpTo(0));
      expect(controller.positions[0]?.offset).toBe(0);
      arrive(55);
      expect(controller.positions[0]?.offset).toBe(0);
    });
  });

  // What `attach` returns serves as the effect's cleanup, so unmounting must clear both the
  // position and the built items from the controller.
  it('gives its place up when it goes', () => {
    const { controller, view } = show(10);
    view.unmount();
    expect(controller.positions).toEqual([]);
    expect(controller.builtItems.size).toBe(0);
  });
});
