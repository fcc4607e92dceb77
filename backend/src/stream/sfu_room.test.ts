import { describe, expect, it } from 'vitest';
import type { ForwardedTrack } from './forwarded_track';
import { ParticipantRecord } from './participant_record';
import { RoomMember } from './room_member';
import type { SfuSession } from './sfu_session';
import { SfuRoom } from './sfu_room';

/** The media of a member as the room uses it at a join: what it forwards and its offers. */
function member(sid: string, offers: string[], published: string[] = []): RoomMember {
  const media: Pick<SfuSession, 'forward' | 'offerSubscriber'> = {
    forward: () => ({ hold: () => false }) as unknown as ForwardedTrack,
    offerSubscriber: async () => void offers.push(sid),
  };
  const joined = new RoomMember(
    new ParticipantRecord(sid, sid, 0),
    () => undefined,
    media as SfuSession,
  );
  for (const trackSid of published) joined.published.set(trackSid, { cid: `${trackSid}-cid` });
  return joined;
}

describe('a join', () => {
  it.each([
    ['brings no track: nobody already in the room is offered anything', [], []],
    [
      'brings a track from another room: everyone already in the room is offered it',
      ['TR_1'],
      ['a', 'b'],
    ],
  ])('of a member that %s', (_, published, offered) => {
    const offers: string[] = [];
    const room = new SfuRoom('room', {
      publishDelayMs: () => 0,
      heldMuted: () => false,
      log: () => undefined,
    });
    try {
      room.join(member('a', offers));
      room.join(member('b', offers));
      offers.length = 0;
      room.join(member('c', offers, published));
      expect(offers).toEqual(offered);
    } finally {
      room.close();
    }
  });
});
