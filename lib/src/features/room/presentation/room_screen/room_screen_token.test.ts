/*
 * Checks the order in which roomScreenToken looks for a token: the early holder's take comes
 * first, keyed by the stream id, and the fetch callback runs when that gives undefined. Both are
 * plain stubs, and requests reaching fetch are recorded so that a needless call shows.
 */
import { describe, expect, it } from 'vitest';
import type { StreamTokenRequest } from '../../data/stream_token_service';
import { StreamTokenResults } from '../../domain/stream_token_result';
import { roomScreenToken } from './room_screen_token';

describe("the room screen's token", () => {
  const room = { streamId: '7', ownerId: '1001', isHost: false };

  it('takes the fetch started at the tap while it is there', async () => {
    const early = StreamTokenResults.ok({ token: 'early' });
    const asked: StreamTokenRequest[] = [];
    const answer = await roomScreenToken(
      room,
      { take: (name) => (name === '7' ? Promise.resolve(early) : undefined) },
      (request) => {
        asked.push(request);
        return Promise.resolve(StreamTokenResults.failed);
      },
    );
    // The empty list matters as much as the answer: a fetch started alongside the early one would
    // leave a request here.
    expect([answer, asked]).toEqual([early, []]);
  });

  it('asks for one of its own otherwise, with the role of the user', async () => {
    const asked: StreamTokenRequest[] = [];
    const fetch = (request: StreamTokenRequest) => {
      asked.push(request);
      return Promise.resolve(StreamTokenResults.ok({ token: 'own' }));
    };
    await roomScreenToken(room, { take: () => undefined }, fetch);
    // Only isHost differs from the call before, so role is the one field that may change.
    await roomScreenToken({ ...room, isHost: true }, { take: () => undefined }, fetch);
    expect(asked).toEqual([
      { roomName: '7', roomOwnerId: '1001', role: 'audience' },
      { roomName: '7', roomOwnerId: '1001', role: 'host' },
    ]);
  });
});
