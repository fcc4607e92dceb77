/*
 * Runs the clean-up of a peer's chat notices against an in-memory tray and checks which notices
 * are left. Tagged notices are read back from `tagged` and the others from `shown`, so a test can
 * tell the two ways of removal apart. The failure cases expect a resolved promise, and whatever
 * the clean-up had not reached must still be there.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryLocalNotifications } from '../../../../platform/local_notifications.memory';
import type { NotificationChannel } from '../../../../platform/local_notifications';
import { ChatPushCleaner } from './chat_push_cleaner';

const channel: NotificationChannel = {
  id: 'c',
  name: 'c',
  description: '',
  importance: 'high',
  playSound: false,
  enableVibration: false,
  enableLights: false,
  showBadge: false,
};

async function trayWith(
  notices: Array<{ id: number; payload?: string; tag?: string }>,
): Promise<InMemoryLocalNotifications> {
  const tray = new InMemoryLocalNotifications();
  for (const notice of notices) await tray.show({ title: '', body: '', channel, ...notice });
  return tray;
}

/**
 * Takes any value as the id, since a push may carry it as the number 17 or the string "17", and
 * both must match peer 17.
 */
const from = (userId: unknown) => JSON.stringify({ user: { user_id: userId } });

describe('ChatPushCleaner', () => {
  it('tags a peer as "chat_user_" and the id', () => {
    expect(ChatPushCleaner.tagForPeer(17)).toBe('chat_user_17');
  });

  it("removes the peer's tagged notice and those whose payload names the peer", async () => {
    const tray = await trayWith([
      { id: 0, tag: 'chat_user_17' },
      { id: 0, tag: 'chat_user_18' },
      { id: 1, payload: from(17) },
      { id: 2, payload: from('17') },
      { id: 3, payload: from(18) },
      { id: 4 },
      { id: 5, payload: JSON.stringify({ user: '17' }) },
    ]);
    // The tag takes the first notice, the payloads take 1 and 2. Notice 4 has no payload, and in 5
    // `user` is a string rather than an object, so neither names a sender.
    await new ChatPushCleaner(tray).clearForPeer(17);
    expect([...tray.shown.keys()]).toEqual([3, 4, 5]);
    expect([...tray.tagged.values()].map((notice) => notice.tag)).toEqual(['chat_user_18']);
  });

  it('ends quietly at a payload that is not JSON, leaving the rest', async () => {
    const tray = await trayWith([
      { id: 1, payload: from(17) },
      { id: 2, payload: 'not json' },
      { id: 3, payload: from(17) },
    ]);
    await expect(new ChatPushCleaner(tray).clearForPeer(17)).resolves.toBeUndefined();
    // Notice 3 names the peer too, but the parse error at 2 ended the loop before it.
    expect([...tray.shown.keys()]).toEqual([2, 3]);
  });

  it('ends quietly when the tray cannot be read', async () => {
    const tray = await trayWith([{ id: 1, payload: from(17) }]);
    tray.trayFails = true;
    await expect(new ChatPushCleaner(tray).clearForPeer(17)).resolves.toBeUndefined();
    expect([...tray.shown.keys()]).toEqual([1]);
  });
});
