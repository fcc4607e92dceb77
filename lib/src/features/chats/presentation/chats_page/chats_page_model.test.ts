/*
 * Tests the chats page model without drawing anything: its tabs, its row selection and its
 * disposal. A hand-driven frame queue replaces the real after-frame hook, so a test can look at
 * the state before and after a frame. Most tests deliver rows, end the frame, then read the model.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import { roomRow } from '../rows/room_rows_test_support';
import { ChatsPageModel } from './chats_page_model';

/** Frames the test ends by hand: an after-frame task runs only when the frame is ended. */
class Frames {
  private tasks: (() => void)[] = [];

  /**
   * Returns a release like the real hook's, which takes the task out of the queue again. The
   * model's dispose relies on it.
   */
  readonly afterFrame = (task: () => void) => {
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((queued) => queued !== task);
    };
  };

  end(): void {
    // The queue is swapped before the tasks run, so a task queued by a running one waits for the
    // next end(). The controller test needs this gap.
    const due = this.tasks;
    this.tasks = [];
    for (const task of due) task();
  }
}

/**
 * Passing one notifier to two calls makes the second page start from what the first remembered.
 */
function pageModel(remembered = new ValueNotifier(false)) {
  const frames = new Frames();
  const taps: string[] = [];
  const model = new ChatsPageModel({
    remembered,
    featureTabs: [],
    selectionClick: () => taps.push('tick'),
    afterFrame: frames.afterFrame,
    listed: (type) => type === 'dm',
  });
  return { model, frames, remembered, taps };
}

const read = roomRow({ localId: 1, unreadCount: 0 });
const unread = roomRow({ localId: 2, unreadCount: 3 });
/**
 * Its 40 unread must not count, because the model built above lists direct chats alone.
 */
const noisyChannel = roomRow({ localId: 3, type: 'channel', unreadCount: 40 });

function deliver(page: ReturnType<typeof pageModel>, rows: RoomWithLast[]) {
  page.model.delivered(rows);
  page.frames.end();
}

describe('the chats page tabs', () => {
  it('show "Unread" one frame after unread arrives, and remember it for the next page', () => {
    const page = pageModel();
    page.model.delivered([read, unread]);
    expect(page.model.tabs.hasUnread).toBe(false);
    page.frames.end();
    expect(page.model.tabs.hasUnread).toBe(true);
    expect(page.model.tabs.controller.length).toBe(2);
    expect(page.remembered.value).toBe(true);
    expect(pageModel(page.remembered).model.tabs.hasUnread).toBe(true);
  });

  it('land a user standing on "Unread" on "All" when it goes', () => {
    const page = pageModel(new ValueNotifier(true));
    page.model.tabs.controller.index = 1;
    // "Unread" is already there and rows are still unread, so nothing is rebuilt and index 1
    // stays.
    deliver(page, [unread]);
    expect(page.model.tabs.controller.index).toBe(1);
    deliver(page, [read]);
    expect(page.model.tabs.hasUnread).toBe(false);
    expect(page.model.tabs.controller.index).toBe(0);
    expect(page.model.tabs.controller.length).toBe(1);
  });

  it('bring "Unread" back while "All" stays selected', () => {
    const page = pageModel();
    deliver(page, [read]);
    deliver(page, [unread]);
    expect(page.model.tabs.hasUnread).toBe(true);
    expect(page.model.tabs.controller.index).toBe(0);
  });

  it('never count rooms the list does not draw toward "Unread"', () => {
    const page = pageModel();
    const undrawnGroup = roomRow({ localId: 4, type: 'group', unreadCount: 51 });
    deliver(page, [read, noisyChannel, undrawnGroup]);
    expect(page.model.tabs.hasUnread).toBe(false);
    expect(page.model.headerRooms.value).toEqual([read, noisyChannel, undrawnGroup]);
  });

  it('dispose the old controller only after the frame that still drew it', () => {
    const page = pageModel();
    const old = page.model.tabs.controller;
    page.model.delivered([unread]);
    // The first end runs the reaction, which swaps the controller and queues the old one's
    // disposal; the second end carries that out.
    page.frames.end();
    expect(page.model.tabs.controller).not.toBe(old);
    expect(old.index$.isStopped).toBe(false);
    page.frames.end();
    expect(old.index$.isStopped).toBe(true);
  });
});

describe('the chats page selection', () => {
  it('ends by itself once none of its rows is delivered any more', () => {
    const page = pageModel();
    deliver(page, [read, unread]);
    page.model.selection.toggle(1);
    page.model.selection.toggle(2);
    // Row 2 is still delivered, so the whole selection stays, including the vanished row 1.
    deliver(page, [unread]);
    expect([...page.model.selection.value]).toEqual([1, 2]);
    deliver(page, [roomRow({ localId: 9 })]);
    expect(page.model.selection.selecting).toBe(false);
  });

  it('ticks on every toggle and notifies a clear only when something was selected', () => {
    const page = pageModel();
    let heard = 0;
    page.model.selection.addListener(() => (heard += 1));
    page.model.selection.clear();
    page.model.selection.toggle(4);
    page.model.selection.toggle(4);
    page.model.selection.clear();
    // Both clears meet an empty selection and stay silent, so the two toggles account for both
    // counts.
    expect([heard, page.taps.length]).toEqual([2, 2]);
  });

  it('runs no reaction after the page closed', () => {
    const page = pageModel();
    page.model.delivered([unread]);
    // Disposal releases the queued reaction, so ending the frame runs nothing and the remembered
    // value stays false.
    page.model.dispose();
    page.frames.end();
    expect(page.remembered.value).toBe(false);
  });
});
