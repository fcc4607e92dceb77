/*
 * Checks which name and id a chat line shows when the verified identity and the claimed one agree,
 * differ, or when none was verified. The cases drive a real ChatSender over a plain object as name
 * cache and a mocked look-up, whose call count tells whether the directory was asked. The look-up
 * never fills that object, so an uncached name stays uncached through a test.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it, vi } from 'vitest';
import { ChatSender } from './chat_sender';

function senderWith(cached: Record<number, string>, lookUp = vi.fn(() => Promise.resolve())) {
  const sender = new ChatSender({ cachedName: (id) => cached[id], lookUp });
  return { sender, lookUp };
}

describe('ChatSender', () => {
  it.each([
    { identity: '42', claimed: '42', forged: false },
    { identity: ' 42 ', claimed: '42', forged: false },
    { identity: '42', claimed: '7', forged: true },
    { identity: undefined, claimed: '7', forged: false },
    { identity: '   ', claimed: '7', forged: false },
  ])('isForged($identity, $claimed) is $forged', ({ identity, claimed, forged }) => {
    expect(senderWith({}).sender.isForged(identity, claimed)).toBe(forged);
  });

  it('shows the claimed name of a sender who is who they claim, whatever it is', () => {
    const { sender, lookUp } = senderWith({ 42: 'Lina' });
    expect(sender.nameOf('42', 'Anything at all', '42')).toBe('Anything at all');
    expect(sender.nameOf(undefined, 'Claimed', '7')).toBe('Claimed');
    expect(sender.nameOf(' ', 'Claimed', '7')).toBe('Claimed');
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('shows the cached name of the verified sender of a forged line', () => {
    const { sender, lookUp } = senderWith({ 42: 'Lina' });
    expect(sender.nameOf(' 42 ', 'Admin', '7')).toBe('Lina');
    expect(sender.idOf(' 42 ', '7')).toBe('42');
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('shows "#id" for an uncached verified sender and looks them up once at a time', async () => {
    let finish = () => {};
    // Stays pending until finish() runs, so the second line meets id 42 still being looked up and
    // starts nothing new.
    const lookUp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { sender } = senderWith({}, lookUp);
    expect(sender.nameOf('42', 'Admin', '7')).toBe('#42');
    expect(sender.nameOf('42', 'Admin', '7')).toBe('#42');
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledWith(42);
    finish();
    // The id is released in a finally step some microtasks after the look-up settles; without this
    // flush the third line would still find it busy.
    await flushPromises();
    sender.nameOf('42', 'Admin', '7');
    expect(lookUp).toHaveBeenCalledTimes(2);
  });

  it('lets a failed look-up go and tries again on a later line', async () => {
    const lookUp = vi.fn(() => Promise.reject(new Error('offline')));
    const { sender } = senderWith({}, lookUp);
    expect(sender.nameOf('42', 'Admin', '7')).toBe('#42');
    await flushPromises();
    expect(sender.nameOf('42', 'Admin', '7')).toBe('#42');
    expect(lookUp).toHaveBeenCalledTimes(2);
  });

  // "abc" and "4.2" fail the integer pattern; the run of nines passes it but is beyond the safe
  // integer range.
  it.each(['abc', '4.2', '99999999999999999999'])(
    'shows a non-integer verified identity %s as "#" and asks nobody',
    (identity) => {
      const { sender, lookUp } = senderWith({});
      expect(sender.nameOf(identity, 'Admin', '7')).toBe(`#${identity}`);
      expect(lookUp).not.toHaveBeenCalled();
    },
  );

  // The cached name is trimmed before the check, so two blanks become an empty string and the id
  // is shown.
  it('treats a blank cached name as uncached', () => {
    const { sender, lookUp } = senderWith({ 42: '  ' });
    expect(sender.nameOf('42', 'Admin', '7')).toBe('#42');
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('stands for the claimed id when no identity was verified', () => {
    expect(senderWith({}).sender.idOf(undefined, '7')).toBe('7');
    expect(senderWith({}).sender.idOf('', '7')).toBe('7');
  });
});
