/*
 * Checks how the chats feature's offer at the "chats.open" place is written and read back.
 * `offerChatsOpen` registers an entry, and `chatsInbox` and `conversationOpener` look it up; other
 * tests register entries by hand to probe incomplete or foreign ones.
 */
import { describe, expect, it } from 'vitest';
import { FixedListenable, PlaceEntry, Places, ValueNotifier } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { chatsInbox, conversationOpener, offerChatsOpen } from './chats_open_place';

describe('the "chats.open" place', () => {
  // Some tests register entries without releasing them, so each needs its own scope.
  useFreshScopes();

  it('answers nothing while nobody offers it', () => {
    expect(chatsInbox()).toBeUndefined();
    expect(conversationOpener()).toBeUndefined();
  });

  it('reads back what the chats feature offers under the agreed names', async () => {
    const unread = new ValueNotifier(120);
    const opened: boolean[] = [];
    const release = offerChatsOpen({
      unreadCount: unread,
      // `push` returns the new length, which merely gives the promise a value; the array records
      // the `asSheet` flag.
      openInbox: (_navigator, asSheet) => Promise.resolve(opened.push(asSheet)),
      openConversation: () => undefined,
    });
    // Reads the raw entry, since a renamed capability would go unnoticed if both sides changed
    // together.
    const entry = Places.entry('chats.open', 'chats');
    expect(Object.keys(entry?.capabilities ?? {}).sort()).toEqual([
      'openConversation',
      'openInbox',
      'unreadCount',
    ]);
    const inbox = chatsInbox();
    expect(inbox?.unreadCount.value).toBe(120);
    await inbox?.openInbox?.(undefined, true);
    expect(opened).toEqual([true]);
    expect(conversationOpener()).toBeTypeOf('function');
    // Releasing the offer withdraws the entry, so the inbox is gone again.
    release();
    expect(chatsInbox()).toBeUndefined();
  });

  it.each([
    ['no unread count', {}],
    ['an unread count that is no listenable', { unreadCount: 3 }],
  ])('counts an entry with %s as no inbox', (_case, capabilities) => {
    Places.register('chats.open', new PlaceEntry({ id: 'chats', capabilities }));
    expect(chatsInbox()).toBeUndefined();
  });

  it('keeps an inbox without an opener: the count still shows', () => {
    Places.register(
      'chats.open',
      new PlaceEntry({ id: 'chats', capabilities: { unreadCount: new FixedListenable(2) } }),
    );
    expect(chatsInbox()?.openInbox).toBeUndefined();
    expect(chatsInbox()?.unreadCount.value).toBe(2);
  });

  it('reads only the entry named "chats"', () => {
    Places.register(
      'chats.open',
      new PlaceEntry({ id: 'other', capabilities: { unreadCount: new FixedListenable(9) } }),
    );
    // The count is valid, but the entry's id differs, so it must be ignored.
    expect(chatsInbox()).toBeUndefined();
  });
});
