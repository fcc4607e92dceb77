// @vitest-environment node
import { QVRTokenRequest } from 'qvr_audio_room_kit';
import { QVRRateLimitedException } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import { HeldClock } from 'qvr_base/testing';
import type { StreamTokenRequest } from '../../data/stream_token_service';
import { EarlyStreamToken } from '../../domain/early_stream_token';
import { StreamTokenResults, type StreamTokenResult } from '../../domain/stream_token_result';
import { RoomBanLatch } from './room_ban_latch';
import { roomTokenProvider, type RoomTokenRole } from './room_token_provider';

const REPLY = { token: 'media', url: 'ws://sfu', room_name: '7', user_token: 'a.b.c' };

/**
 * Builds the provider over recorded dependencies. The answers are handed out one per fetch, and a
 * fetch beyond them gets a failed result. Role and controller are read from state on each call, so
 * a test may change them after the provider is made.
 */
function providerWith(answers: StreamTokenResult[], { controller = true } = {}) {
  const early = new EarlyStreamToken(new HeldClock(), () => undefined);
  const asked: StreamTokenRequest[] = [];
  const marks: string[] = [];
  const replies: [Readonly<Record<string, unknown>>, RoomTokenRole][] = [];
  let bannedShown = 0;
  let endedShown = 0;
  let answered = 0;
  const state = { controller, role: 'audience' as RoomTokenRole };
  const provider = roomTokenProvider({
    earlyToken: early,
    fetchResult: (request) => {
      asked.push(request);
      return Promise.resolve(answers.shift() ?? StreamTokenResults.failed);
    },
    banLatch: new RoomBanLatch(),
    ownerId: () => '1001',
    role: () => state.role,
    hasController: () => state.controller,
    mark: (stage) => marks.push(stage),
    onAnswered: () => (answered += 1),
    showBanned: async () => {
      bannedShown += 1;
    },
    showEnded: async () => {
      endedShown += 1;
    },
    onReply: (reply, role) => replies.push([reply, role]),
  });
  return {
    provider,
    early,
    asked,
    marks,
    replies,
    state,
    // The counters are handed out as functions because they are reassigned numbers: returned
    // directly, they would stay at 0.
    shown: () => bannedShown,
    endedShown: () => endedShown,
    answered: () => answered,
  };
}

const request = (rejoin = false) =>
  new QVRTokenRequest({ roomName: '7', identity: '1002', role: 'audience', name: 'Guest', rejoin });

describe('the room screen token provider', () => {
  // The first request marks the latch as handled before the dialog is shown. The second is then
  // turned away by the latch before any fetch, which is why asked stays at 1 and the message
  // differs.
  it('shows a banned reply once; every later request is denied as already handled', async () => {
    const { provider, shown, asked } = providerWith([StreamTokenResults.banned]);
    await expect(provider(request())).rejects.toMatchObject({
      name: 'QVRTokenDeniedException',
      message: 'banned',
      code: 'banned',
    });
    await expect(provider(request(true))).rejects.toMatchObject({
      name: 'QVRTokenDeniedException',
      message: 'The ban was already handled',
    });
    expect([shown(), asked.length]).toEqual([1, 1]);
  });

  it.each([
    ['fetched at the tap', false],
    ['of a rejoin', true],
  ])('says a room ended once it has, and denies the token %s for good', async (_name, rejoin) => {
    // Both sources answer ended, since the case decides which one is used: a first request takes
    // the early token, while a rejoin skips it and fetches.
    const { provider, early, endedShown, shown } = providerWith([StreamTokenResults.ended]);
    early.start('7', () => Promise.resolve(StreamTokenResults.ended));
    await expect(provider(request(rejoin))).rejects.toMatchObject({
      name: 'QVRTokenDeniedException',
      code: 'room_not_active',
      terminal: true,
    });
    expect([endedShown(), shown()]).toEqual([1, 0]);
  });

  it('uses the token fetched at the tap, and marks nothing of its own', async () => {
    const { provider, early, asked, marks, replies } = providerWith([]);
    // The fetch queue is empty, so falling back to a fetch would fail the request. The two marks
    // surround the fetch alone, hence none are expected here.
    early.start('7', () => Promise.resolve(StreamTokenResults.ok(REPLY)));
    const answer = await provider(request());
    expect([answer.token, asked.length, marks]).toEqual(['media', 0, []]);
    expect(replies).toEqual([[REPLY, 'audience']]);
  });

  it('fetches with the role, owner id and the network wait of a rejoin, never with the early token', async () => {
    const { provider, early, asked, marks, state } = providerWith([StreamTokenResults.ok(REPLY)]);
    // The early token is left waiting under the same room name with another value, so an answer of
    // "media" proves that the rejoin passed it by.
    early.start('7', () => Promise.resolve(StreamTokenResults.ok({ token: 'stale' })));
    state.role = 'host';
    const answer = await provider(request(true));
    expect(answer.token).toBe('media');
    // The last field repeats the request's rejoin flag. The role is "host" because it is read when
    // the request runs, not when the provider is made.
    expect(asked.map((a) => [a.roomName, a.roomOwnerId, a.role, a.waitForNetwork])).toEqual([
      ['7', '1001', 'host', true],
    ]);
    expect(marks).toEqual(['tokenReq', 'tokenResp']);
  });

  it('fails a rejoin of a room that was closed meanwhile', async () => {
    // The fetch succeeds here; the rejoin fails on the controller check that follows the answer,
    // before the reply is handed on. A first request skips that check.
    const { provider } = providerWith([StreamTokenResults.ok(REPLY)], { controller: false });
    await expect(provider(request(true))).rejects.toThrow('The room was closed');
  });

  // An ok status without data passes every earlier branch and ends at the same final error as a
  // failed fetch. onAnswered runs before the status is looked at, so it counts 1 in both cases.
  it.each<[string, StreamTokenResult]>([
    ['a failed fetch', StreamTokenResults.failed],
    ['an ok reply without data', { status: 'ok', networkDown: false }],
  ])('fails %s, with the body shown all the same', async (_name, answer) => {
    const { provider, answered } = providerWith([answer]);
    await expect(provider(request())).rejects.toThrow('The room token could not be fetched');
    expect(answered()).toBe(1);
  });

  it.each<[string, number | undefined]>([
    ['with the wait the server asked for', 30_000],
    ['without a wait when the server gave none', undefined],
  ])(
    'refuses a rejoin during a takeover cooldown as the stream session’s cooldown, %s',
    async (_name, retryAfterMs) => {
      const { provider } = providerWith([StreamTokenResults.cooldown(retryAfterMs)]);
      // The rejection is turned into a value so that its class and its fields can be checked on
      // one error. Had the provider resolved, the response would fail the class check.
      const refusal: unknown = await provider(request(true)).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(QVRRateLimitedException);
      expect(refusal).toMatchObject({
        kind: 'takeover_cooldown',
        status: 429,
        retryAfter: retryAfterMs,
      });
    },
  );

  // The reply map goes to onReply before it is parsed, with no key required or filled in, so
  // whoever receives it must cope with a missing "user_token".
  it('hands a reply without "user_token" on as it is', async () => {
    const { provider, replies } = providerWith([StreamTokenResults.ok({ token: 'media' })]);
    await provider(request());
    expect(replies).toEqual([[{ token: 'media' }, 'audience']]);
  });
});
