/*
 * Checks the rules applied to inbound messages: the length and rate limits for chat, the refusal
 * of "_" frames from participants, and the recognition of a server's refusal to write attributes.
 * The chat tests drive a hand-set clock, so window edges are hit to the millisecond. The frame
 * tests pass their own `ownCommand`, which keeps them independent of the real command rule.
 */
import { describe, expect, it } from 'vitest';
import { QVRStreamException } from '../api/stream_exceptions';
import { QVRChatDrop, QVRChatInboundLimits, chatDropText } from './chat_inbound_limits';
import { qvrIsServerOwnedAttributesRefusal, reservedFrameRefusal } from './reserved_frames';

/**
 * Every call gives a new subject with its own clock, so no history leaks between cases; `advance`
 * moves that clock on and `set` puts it anywhere, also back.
 */
function limits() {
  let now = 1_000_000;
  const subject = new QVRChatInboundLimits(() => now);
  return { subject, advance: (ms: number) => (now += ms), set: (ms: number) => (now = ms) };
}

describe('QVRChatInboundLimits length', () => {
  const astral = '😀'; // two UTF-16 units, one code point

  it.each([
    ['500 plain characters', 'a'.repeat(500), QVRChatDrop.none],
    ['501 plain characters', 'a'.repeat(501), QVRChatDrop.tooLong],
    ['500 astral characters', astral.repeat(500), QVRChatDrop.none],
    ['501 astral characters', astral.repeat(501), QVRChatDrop.tooLong],
    ['an empty line', '', QVRChatDrop.none],
  ])('%s', (_name, text, expected) => {
    // Length is judged before the sender is looked at, so both calls must agree, with and without
    // an identity.
    expect(limits().subject.check('amy', text)).toBe(expected);
    expect(limits().subject.check(undefined, text)).toBe(expected);
  });
});

describe('QVRChatInboundLimits rate', () => {
  it('accepts five lines a second from one sender and drops the sixth', () => {
    const { subject, advance } = limits();
    // The steps add up to 0, 150, 300, 450, 600 and 750 ms, so all six lines fall within one
    // second.
    const answers = [0, 150, 150, 150, 150, 150].map((step) => {
      advance(step);
      return subject.check('amy', 'hi');
    });
    expect(answers).toEqual([
      ...Array<QVRChatDrop>(5).fill(QVRChatDrop.none),
      QVRChatDrop.rateLimited,
    ]);
    advance(250); // 1 s after the first line
    // At exactly 1,000 ms the first line is outside the window, as the comparison is strict. The
    // lines at 150 to 600 remain, and this one takes the fifth place.
    expect(subject.check('amy', 'hi')).toBe(QVRChatDrop.none);
  });

  it('keeps senders apart and never limits a line without a sender', () => {
    const { subject } = limits();
    for (let i = 0; i < 5; i += 1) subject.check('amy', 'hi');
    expect(subject.check('amy', 'hi')).toBe(QVRChatDrop.rateLimited);
    expect(subject.check('bob', 'hi')).toBe(QVRChatDrop.none);
    for (let i = 0; i < 20; i += 1) expect(subject.check(undefined, 'hi')).toBe(QVRChatDrop.none);
    // An empty identity counts as no sender, just like undefined.
    expect(subject.check('', 'hi')).toBe(QVRChatDrop.none);
  });

  it('drops times from a clock that moved back, so a sender is not locked out', () => {
    const { subject, set } = limits();
    for (let i = 0; i < 5; i += 1) subject.check('amy', 'hi');
    // All five stored times now lie in the future and are filtered out, so the line counts as the
    // first.
    set(500_000);
    expect(subject.check('amy', 'hi')).toBe(QVRChatDrop.none);
  });

  it('forgets quiet senders once more than 2,000 are tracked', () => {
    const { subject, advance } = limits();
    for (let i = 0; i < 2_000; i += 1) subject.check(`user${i}`, 'hi');
    // Exactly 2,000 doesn't trigger the clean-up; it takes one more.
    expect(subject.trackedSenders).toBe(2_000);
    advance(1_000);
    subject.check('newcomer', 'hi');
    // The newcomer is number 2,001 and starts the clean-up. The other 2,000 were last heard
    // exactly 1,000 ms ago, which is already outside the window, so only the newcomer stays.
    expect(subject.trackedSenders).toBe(1);
  });

  it('prints its answers with the type name', () => {
    expect(chatDropText(QVRChatDrop.rateLimited)).toBe('QVRChatDrop.rateLimited');
  });
});

describe('reservedFrameRefusal', () => {
  // Accepts nothing as an own command, so the cases below show the remaining rules alone.
  const never = { ownCommand: () => false };

  // An empty sender falls back to the frame's `_sender`. With neither present the frame counts as
  // the server's and passes, while a claimed `_sender` is enough to have it refused.
  it.each([
    ['a chat frame', { type: 'chat' }, 'amy', undefined],
    ['a frame whose type is not text', { type: 5 }, 'amy', undefined],
    ['a frame without type', {}, 'amy', undefined],
    [
      'a seat update from a participant',
      { type: '_seat_update' },
      'amy',
      'a _seat_update frame sent by the participant amy, not by the server',
    ],
    ['a seat update from the server', { type: '_seat_update' }, undefined, undefined],
    ['a seat update with an empty sender', { type: '_seat_update' }, '', undefined],
    [
      'a server-looking frame claiming a sender',
      { type: '_seat_update', _sender: 'bob' },
      '',
      'a _seat_update frame sent by the participant bob, not by the server',
    ],
    [
      'a cosmetic update of oneself',
      { type: '_cosmetic_update', identity: 'amy' },
      'amy',
      undefined,
    ],
    [
      'a cosmetic update of somebody else',
      { type: '_cosmetic_update', identity: 'bob' },
      'amy',
      'a cosmetic update of somebody else, sent by amy',
    ],
  ])('%s', (_name, frame, sender, expected) => {
    expect(reservedFrameRefusal(frame, sender, never)).toBe(expected);
  });

  it("lets a participant's own commands pass, asking with the frame", () => {
    const frame = { type: '_qvr_cue', sender_id: 'amy' };
    const ownCommand = (type: string, sender: string, asked: Record<string, unknown>) =>
      type === '_qvr_cue' && asked['sender_id'] === sender;
    expect(reservedFrameRefusal(frame, 'amy', { ownCommand })).toBeUndefined();
    // Bob sends a frame naming amy in `sender_id`, so it isn't his own command and meets the
    // general refusal.
    expect(reservedFrameRefusal(frame, 'bob', { ownCommand })).toBe(
      'a _qvr_cue frame sent by the participant bob, not by the server',
    );
  });
});

describe('qvrIsServerOwnedAttributesRefusal', () => {
  // `NOT_ALLOWED` is enough by itself, whereas "permission", in either case, counts only together
  // with "Signal request failed"; hence the bare "permission denied" gives false. The last row is
  // a plain string, since any thrown value is turned into text first.
  it.each([
    [new Error('RequestResponse NOT_ALLOWED'), true],
    [new Error('Signal request failed: no PERMISSION to write'), true],
    [new Error('Signal request failed: timed out'), false],
    [new Error('permission denied'), false],
    [new QVRStreamException('NOT_ALLOWED', 403, 'forbidden'), true],
    ['Signal request failed (Permission)', true],
  ])('%s gives %s', (error, expected) => {
    expect(qvrIsServerOwnedAttributesRefusal(error)).toBe(expected);
  });
});
