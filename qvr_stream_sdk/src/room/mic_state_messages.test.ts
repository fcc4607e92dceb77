/*
 * Drives the mic-state messages with a fake participant and fake timers. The first block covers
 * broadcasts of the local hold and their 300 ms spacing, the second the message to a single
 * newcomer, the third what received payloads do to the set of held identities. Setup builds
 * everything anew for each test, and tests then swap the participant or the disposed flag while
 * the object lives. Sending is asynchronous, so tests advance the timers before they look at what
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from 'qvr_media_client';
import { QVR_MIC_STATE_TOPIC } from '../core/data_messages';
import { QVRMicState } from './mic_state';
import { QVRMicStateMessages } from './mic_state_messages';
import { FakeMicParticipant } from './microphone_test_support';

let participant: FakeMicParticipant | undefined;
let mutedByMessage: ValueNotifier<ReadonlySet<string>>;
let disposed: boolean;
let messages: QVRMicStateMessages;

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Decodes the recorded payloads with the real decoder, so tests compare flags instead of bytes; a
 * payload it refuses would show as held undefined.
 */
function sent(): { held: boolean | undefined; identities: readonly string[]; topic?: string }[] {
  return (participant?.data ?? []).map(({ payload, identities, topic }) => ({
    held: QVRMicState.decode(payload),
    identities,
    topic,
  }));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 10_000 });
  participant = new FakeMicParticipant();
  mutedByMessage = new ValueNotifier<ReadonlySet<string>>(new Set());
  disposed = false;
  messages = new QVRMicStateMessages({
    // Closures over the variables above, so that a reassignment in the middle of a test takes
    // effect.
    localParticipant: () => participant,
    isDisposed: () => disposed,
    mutedByMessage,
  });
});
afterEach(() => {
  // Done while the fake timers are still installed, so that a waiting broadcast is cancelled on
  // the timers that made it.
  messages.dispose();
  vi.useRealTimers();
});

describe('broadcasting the local mute hold', () => {
  // The change at 0 ms goes out at once; those at 40 and 80 ms wait. At 80 + 219 = 299 ms there is
  // still one message, and 1 ms later the second follows with the latest value. The false in
  // between is never sent.
  it('sends at once, then the last of quick changes 300 ms after the first', async () => {
    expect(messages.muteHoldChanged(true, true)).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    messages.muteHoldChanged(true, false);
    await vi.advanceTimersByTimeAsync(40);
    messages.muteHoldChanged(true, true);
    await vi.advanceTimersByTimeAsync(219);
    expect(sent()).toEqual([{ held: true, identities: [], topic: QVR_MIC_STATE_TOPIC }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().map((message) => message.held)).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends at once again when the last broadcast is 300 ms old', async () => {
    messages.muteHoldChanged(true, true);
    // Exactly 300 ms already counts as old enough; the later advance by 0 just lets the
    // asynchronous send finish.
    await vi.advanceTimersByTimeAsync(300);
    messages.muteHoldChanged(true, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().map((message) => message.held)).toEqual([true, false]);
  });

  it('ignores the hold of another participant', async () => {
    expect(messages.muteHoldChanged(false, true)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([]);
    expect(messages.micHeld).toBe(false);
  });

  // The true goes out, the false is still waiting when dispose drops it, and the last change meets
  // a disposed object.
  it('drops a pending broadcast on dispose and sends nothing once disposed', async () => {
    messages.muteHoldChanged(true, true);
    messages.muteHoldChanged(true, false);
    messages.dispose();
    disposed = true;
    messages.muteHoldChanged(true, true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent().map((message) => message.held)).toEqual([true]);
  });

  // The steps of 300 ms and more keep the spacing out of play, so a missing call could only come
  // from the send before it.
  it('survives a send that fails or never answers', async () => {
    const local = participant as FakeMicParticipant;
    local.publishData = vi.fn().mockRejectedValueOnce(new Error('channel closed'));
    messages.muteHoldChanged(true, true);
    await vi.advanceTimersByTimeAsync(300);
    // This promise never settles, and five seconds later it must not hold up the next broadcast.
    local.publishData = () => new Promise<void>(() => undefined);
    messages.muteHoldChanged(true, false);
    await vi.advanceTimersByTimeAsync(5_000);
    // It still broadcasts. (The worker's fake-timer count would also hold other files' late work.)
    const next = vi.fn(() => Promise.resolve());
    local.publishData = next;
    messages.muteHoldChanged(true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a local participant', async () => {
    // Kept because sent() gives an empty list without a participant and would prove nothing; the
    // detached fake shows whether anything was sent.
    const local = participant;
    participant = undefined;
    messages.muteHoldChanged(true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(local?.data).toEqual([]);
  });
});

describe('telling a newcomer', () => {
  // A newcomer hears of a held microphone only, and an empty identity gets no message.
  it.each([
    [true, 'bob', [{ held: true, identities: ['bob'], topic: QVR_MIC_STATE_TOPIC }]],
    [true, '', []],
    [false, 'bob', []],
  ])('held %s, identity "%s"', async (held, identity, expected) => {
    // Set directly, because muteHoldChanged would add a broadcast of its own.
    messages.micHeld = held;
    messages.tellTo(identity);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(expected);
  });

  // Both calls fall on the same instant. If the direct message counted for the spacing, the
  // broadcast, seen by its empty identity list, would wait 300 ms and be missing here.
  it('does not count as a broadcast for the spacing', async () => {
    messages.micHeld = true;
    messages.tellTo('bob');
    messages.muteHoldChanged(true, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().map((message) => message.identities)).toEqual([['bob'], []]);
  });
});

describe('received mic-state messages', () => {
  const receive = (payload: Uint8Array, senderIdentity?: string) =>
    messages.receive({ payload, topic: QVR_MIC_STATE_TOPIC, senderIdentity });

  // The two payloads differ in spacing, so they have to be parsed and not compared as text. A
  // false and a departure both remove the identity.
  it('keeps who says they are held, until they say otherwise or leave', () => {
    receive(bytes('{"muted": true}'), 'bob');
    receive(bytes('{"muted":true}'), 'carol');
    expect([...mutedByMessage.value]).toEqual(['bob', 'carol']);
    receive(bytes('{"muted": false}'), 'bob');
    messages.participantLeft('carol');
    expect([...mutedByMessage.value]).toEqual([]);
  });

  // Bob's repeat and the false from carol, who was not in the set, leave it as it was, so
  // listeners hear of one change.
  it('replaces the set only when it changes', () => {
    const changes = vi.fn();
    mutedByMessage.addListener(changes);
    receive(bytes('{"muted": true}'), 'bob');
    receive(bytes('{"muted": true}'), 'bob');
    receive(bytes('{"muted": false}'), 'carol');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // Comes to 66 bytes, two over the limit, and is otherwise a valid message with muted true, so
  // its size alone can be the reason to refuse it.
  const over64 = `{"muted": true, "pad": "${'x'.repeat(40)}"}`;
  it.each([
    ['a payload over 64 bytes', bytes(over64), 'bob'],
    ['a text for muted', bytes('{"muted": "yes"}'), 'bob'],
    ['no JSON', bytes('muted'), 'bob'],
    ['a JSON array', bytes('[true]'), 'bob'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'bob'],
    ['an empty payload', new Uint8Array(), 'bob'],
    ['no sender', bytes('{"muted": true}'), undefined],
    ['an empty sender', bytes('{"muted": true}'), ''],
    ['our own identity', bytes('{"muted": true}'), 'me'],
  ])('ignores %s', (_case, payload, sender) => {
    // Bad input has to be dropped quietly: no exception for the caller and no change to the set.
    expect(() => receive(payload, sender)).not.toThrow();
    expect([...mutedByMessage.value]).toEqual([]);
  });

  it('ignores messages once disposed', () => {
    // Only the flag is set, without a call to dispose, so this shows that receive itself asks
    // isDisposed.
    disposed = true;
    receive(bytes('{"muted": true}'), 'bob');
    expect([...mutedByMessage.value]).toEqual([]);
  });
});
