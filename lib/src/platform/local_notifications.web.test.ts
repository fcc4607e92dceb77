/*
 * Runs the tray methods of `WebLocalNotifications` against a hand-made global scope whose service
 * worker registration lists fake notices. Nothing is shown through the page here, so the results
 * come from the worker's list alone.
 */
import { describe, expect, it } from 'vitest';
import { WebLocalNotifications } from './local_notifications.web';

interface FakeNotice {
  tag: string;
  data: unknown;
  closed: boolean;
  close(): void;
}

function workerWith(tags: Array<[string, unknown]>) {
  const notices: FakeNotice[] = tags.map(([tag, data]): FakeNotice => ({
    tag,
    data,
    closed: false,
    close() {
      this.closed = true;
    },
  }));
  // Mimics the browser's list: closed notices drop out, and a tag filter, when given, must match
  // exactly.
  const registration = {
    getNotifications: (filter?: { tag?: string }) =>
      Promise.resolve(
        notices.filter((n) => !n.closed && (filter?.tag === undefined || n.tag === filter.tag)),
      ),
  };
  const scope = {
    navigator: { serviceWorker: { getRegistration: () => Promise.resolve(registration) } },
  } as unknown as typeof globalThis;
  return { notices, tray: new WebLocalNotifications(scope) };
}

describe('WebLocalNotifications tray', () => {
  it('lists the worker notices whose tag is an id, with their text payloads', async () => {
    const { tray } = workerWith([
      ['7', '{"user":{"user_id":17}}'],
      ['8', { not: 'a text' }],
      ['chat_user_17', '{}'],
    ]);
    // The payload of 8 is an object, so it reads as undefined; 'chat_user_17' is not a whole
    // number, so that notice is left out.
    expect(await tray.active()).toEqual([
      { id: 7, payload: '{"user":{"user_id":17}}' },
      { id: 8, payload: undefined },
    ]);
  });

  it('cancels every notice under a tag, the others staying', async () => {
    const { notices, tray } = workerWith([
      ['chat_user_17', '{}'],
      ['chat_user_18', '{}'],
    ]);
    // The id plays no part in the match, so 0 will do.
    await tray.cancelTagged(0, 'chat_user_17');
    expect(notices.map((n) => n.closed)).toEqual([true, false]);
  });

  it('has an empty tray without a service worker', async () => {
    const tray = new WebLocalNotifications({ navigator: {} } as unknown as typeof globalThis);
    expect(await tray.active()).toEqual([]);
    await expect(tray.cancelTagged(0, 'x')).resolves.toBeUndefined();
  });
});
