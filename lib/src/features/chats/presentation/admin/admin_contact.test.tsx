/*
 * Exercises the official notices from three sides: when an open page marks them read, when the
 * reversed list counts as scrolled to its end, and what a tap on a card does. The mark-read cases
 * run a real feed over a scripted provider and compare the exact order of its calls. The scroll
 * cases feed plain numbers to the end check, without a layout. The card cases swap in a launcher
 * that records addresses, so they see which links get through.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheHost } from '../../../../core/cache';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import type { JsonMap } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { MethodsPorts } from '../../../../core/services';
import type { WireObject } from '../../common/wire_readers';
import {
  AdminMessagesFeed,
  type AdminMessagesProvider,
} from '../../data/admin/admin_messages_feed';
import { AdminMarkRead } from './admin_mark_read';
import { AdminMessageCard } from './admin_message_card';
import { atListEnd } from './admin_contact_screen';

const scratchFiles = scratchFileStores('admin-card');

afterEach(() => cleanup());

/** The official feed's provider: list pages as given, mark-read refused or not. */
function provider(pages: WireObject[], { refuseMarkRead = false } = {}) {
  // Each call is logged as its operation plus the page when one is given, so a run reads like
  // "list 1", "markRead", "list 2".
  const calls: string[] = [];
  const given: AdminMessagesProvider = {
    available: () => true,
    call: (args: JsonMap) => {
      calls.push(`${String(args.op)}${args.page === undefined ? '' : ` ${String(args.page)}`}`);
      if (args.op === 'markRead') return Promise.resolve({ ok: !refuseMarkRead });
      // Pages count from 1 while the array counts from 0; a page past the given ones answers as an
      // empty list.
      return Promise.resolve(pages[Number(args.page) - 1] ?? { ok: true, messages: [] });
    },
  };
  return { given, calls };
}

/**
 * Ids and titles run upward from the given start: a start of 11 and a count of 4 give ids 11 to
 * 14.
 */
const page = (from: number, count: number, unread: number): WireObject => ({
  ok: true,
  messages: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `t${from + i}` })),
  unread,
});

describe('AdminMarkRead', () => {
  it('marks read once when the page opens and again for each page loaded after', async () => {
    const { given, calls } = provider([page(1, 10, 3), page(11, 4, 2)]);
    const feed = new AdminMessagesFeed(given);
    const marking = new AdminMarkRead(feed);
    await feed.load();
    await flushPromises();
    await feed.loadMore();
    await flushPromises();
    // The second page arrives with its own unread count of 2, a new state, and that is what
    // triggers the second mark-read.
    expect(calls).toEqual(['list 1', 'markRead', 'list 2', 'markRead']);
    expect(feed.hasMore).toBe(false);
    marking.dispose();
  });

  it('marks read again when a refresh brings a new notice', async () => {
    const pages = [page(1, 3, 3)];
    const { given, calls } = provider(pages);
    const feed = new AdminMessagesFeed(given);
    const marking = new AdminMarkRead(feed);
    await feed.load();
    await flushPromises();
    // The provider reads this array at call time, so the next load of page 1 gets ids 0 to 3, with
    // 0 as the new notice.
    pages[0] = page(0, 4, 1);
    await feed.load(false);
    await flushPromises();
    expect(calls).toEqual(['list 1', 'markRead', 'list 1', 'markRead']);
    expect(feed.current.value.unread).toBe(0);
    marking.dispose();
  });

  it('does not ask again after a refusal puts the unread count back', async () => {
    const { given, calls } = provider([page(1, 3, 5)], { refuseMarkRead: true });
    const feed = new AdminMessagesFeed(given);
    const marking = new AdminMarkRead(feed);
    await feed.load();
    await flushPromises();
    expect(feed.current.value.unread).toBe(5);
    // The refusal brings the count back to 5 and notifies the listener again; a second "markRead"
    // here would be the start of an endless loop.
    expect(calls).toEqual(['list 1', 'markRead']);
    marking.dispose();
  });
});

describe('the end of the reversed list', () => {
  it.each([
    [-400, 400, 800, true],
    [-399.6, 400, 800, true],
    // As Chromium reports a list laid out at 1,113.6 px.
    [-269, 844, 1114, true],
    [-398, 400, 800, false],
    [-300, 400, 800, false],
    [0, 400, 800, false],
  ])('scrolled to %f of %f shown of %f: %s', (scrollTop, clientHeight, scrollHeight, end) => {
    // The check allows one pixel: 399.6 + 400 = 799.6 reaches 800 - 1, while 398 + 400 = 798 does
    // not. In the third row 269 + 844 = 1113 just meets 1114 - 1.
    expect(atListEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
  });
});

describe('AdminMessageCard', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    CacheHost.configure({ files: scratchFiles() });
  });

  function launcher() {
    const launched: string[] = [];
    // This launcher accepts every address, so a link that stays unopened was stopped before it got
    // here.
    MethodsPorts.configure({
      urlLauncher: {
        canLaunch: () => Promise.resolve(true),
        launch: (url) => {
          launched.push(url.href);
          return Promise.resolve(true);
        },
      },
    });
    return launched;
  }

  const card = (linkUrl: string, imageUrl = '') => (
    <AdminMessageCard
      content="<b>Body</b>"
      title="<i>Title</i>"
      timeLabel="2026-12-30 09:15 AM"
      imageUrl={imageUrl}
      linkUrl={linkUrl}
      avatarUrl=""
    />
  );

  it.each([
    ['https://lumora.example/news', true],
    ['mailto:team@lumora.example', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('a tap with the link %j opens it: %s', async (url, opened) => {
    const launched = launcher();
    render(card(url));
    fireEvent.click(screen.getByTestId('admin_message_content'));
    // The launch goes through promises, so the record is complete only after they have settled.
    await flushPromises();
    expect(launched.length > 0).toBe(opened);
  });

  it('shows markup as text, and a picture tap does not follow the link', async () => {
    const launched = launcher();
    render(card('https://lumora.example/news', 'https://cdn.lumora.example/p.png'));
    expect(screen.getByTestId('admin_message_title').textContent).toBe('<i>Title</i>');
    expect(screen.getByTestId('admin_message_content').textContent).toBe('<b>Body</b>');
    // The picture lies inside the clickable card and the link is a launchable one, so an empty
    // record shows that the tap never reached the card.
    fireEvent.click(screen.getByTestId('admin_message_picture'));
    await flushPromises();
    expect(launched).toEqual([]);
  });
});
