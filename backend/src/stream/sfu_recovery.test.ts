/*
 * Runs test clients against one SFU backend shared by all the cases here, and breaks or changes
 * their sessions through HTTP posts to its `/__stream/` paths. A case usually joins ada and bo,
 * posts a command that names ada by identity, then waits for the signal at ada and for what bo
 * learns of it. The room counter gives each pair a room of its own, so the identities can repeat
 * from case to case. Signals arrive on their own time, so the waits also fix the order of the
 * steps.
 */
import { pb } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { userPacketBytes } from '../../../qvr_media_client/src/core/sfu_client_test_kit';
import {
  SignalConnectionQualityUpdateEvent,
  SignalLeaveEvent,
  SignalParticipantUpdateEvent,
  SignalRemoteMuteTrackEvent,
  SignalRoomMovedEvent,
  SignalSpeakersChangedEvent,
  SignalTokenUpdatedEvent,
} from '../../../qvr_media_client/src/internal/signal_events';
import { mediaBackendForFile, type MediaTestClient } from './sfu_media_test_support';

// The local SFU when connections break and the server steps in: resumes, leaves it sends,
// peer connections it ends, moves to another room, fresh tokens and the room's speakers.

const sfu = mediaBackendForFile('recovery-secret');
const join = (identity: string, room: string): Promise<MediaTestClient> => sfu.join(identity, room);
/**
 * Raised before each use, so no two cases share a numbered room. In a shared one, a second `ada`
 * would end the first as a duplicate identity.
 */
let rooms = 0;

/** Two participants in a new room. */
async function pair(): Promise<[MediaTestClient, MediaTestClient]> {
  rooms += 1;
  const room = `recovery-${rooms}`;
  // The joins run one after the other, so ada is already in the room when bo arrives.
  return [await join('ada', room), await join('bo', room)];
}

/**
 * Answers only the HTTP status. `fetch` doesn't reject on an error status, so a caller that
 * doesn't compare it with 200 would go on after a refused command.
 */
async function control(path: string, body: unknown): Promise<number> {
  const res = await fetch(`${sfu.backend.url}/__stream/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

/**
 * Sid and quality must match in the same entry: one event can carry updates for several
 * participants.
 */
const qualityOf = (client: MediaTestClient, sid: string, quality: pb.ConnectionQuality) =>
  client.waitFor(SignalConnectionQualityUpdateEvent, (e) =>
    e.updates.some((u) => u.participantSid === sid && u.quality === quality),
  );

const stateOf = (client: MediaTestClient, sid: string, state: pb.ParticipantInfo_State) =>
  client.waitFor(SignalParticipantUpdateEvent, (e) =>
    e.participants.some((p) => p.sid === sid && p.state === state),
  );

describe('a resume', () => {
  it('answers with the last reliable sequence it heard, and the room sees the outage', async () => {
    const [ada, bo] = await pair();
    // Listens before anything is sent, so packet 3 can't slip by unheard. The listener removes
    // itself at the first match.
    const heard = new Promise<void>((resolve) => {
      const release = sfu.backend.stream.onDataPacket((session, _label, packet) => {
        if (session.identity !== 'ada' || packet.sequence !== 3) return;
        release();
        resolve();
      });
    });
    // Sent out of order on purpose: the answer to the resume must be 3, the highest sequence,
    // though 2 is sent last. The wait below ends at 3, whether or not 2 has arrived by then.
    for (const sequence of [1, 3, 2]) {
      ada.sendReliable(userPacketBytes({ identity: 'ada', sid: '', text: 'hi', sequence }));
    }
    await heard;

    // Empties the list so that the check at the end covers the outage and the resume alone, not
    // what came before.
    bo.seen.splice(0);
    expect(await control('drop', { identity: 'ada' })).toBe(200);
    // The loss has to be announced before ada resumes. The room sends a quality only when it
    // changed, so an unnoticed drop would leave no return to EXCELLENT to wait for.
    await qualityOf(bo, ada.sid, pb.ConnectionQuality.LOST);
    const answer = await ada.resume();
    expect(answer).toMatchObject({ $typeName: 'qvrstream.ReconnectResponse', lastMessageSeq: 3 });
    await qualityOf(bo, ada.sid, pb.ConnectionQuality.EXCELLENT);
    // Leaving and joining both send the room a participant update. That bo got none shows ada
    // stayed a member throughout.
    expect(bo.seen.some((e) => e instanceof SignalParticipantUpdateEvent)).toBe(false);
  });
});

describe('a leave the server sends', () => {
  // Each row holds the action as posted, the action expected in the signal and whether the client
  // may reconnect.
  it.each([
    ['resume', pb.LeaveRequest_Action.RESUME, true],
    ['reconnect', pb.LeaveRequest_Action.RECONNECT, true],
  ])('with the action %s leaves the participant in the room', async (action, wire, can) => {
    const [ada] = await pair();
    expect(await control('leave', { identity: 'ada', action, reason: 'MIGRATION' })).toBe(200);
    const leave = (await ada.waitFor(SignalLeaveEvent)).request;
    expect([leave.action, leave.reason, leave.canReconnect]).toEqual([
      wire,
      pb.DisconnectReason.MIGRATION,
      can,
    ]);
    // Looked up by sid rather than identity, so only the session that got the leave counts, not a
    // later one of ada's.
    expect(sfu.backend.stream.sessions().some((s) => s.sid === ada.sid)).toBe(true);
  });

  it('with the action disconnect ends the session and tells the room', async () => {
    const [ada, bo] = await pair();
    expect(
      await control('leave', { identity: 'ada', action: 'disconnect', reason: 'ROOM_CLOSED' }),
    ).toBe(200);
    const leave = (await ada.waitFor(SignalLeaveEvent)).request;
    expect([leave.action, leave.reason, leave.canReconnect]).toEqual([
      pb.LeaveRequest_Action.DISCONNECT,
      pb.DisconnectReason.ROOM_CLOSED,
      false,
    ]);
    // This update comes from the room letting the member go, so it shows that ada was removed and
    // not merely told to leave.
    await stateOf(bo, ada.sid, pb.ParticipantInfo_State.DISCONNECTED);
  });

  it('ends the earlier session of an identity that joins again', async () => {
    // Joins by hand instead of through `pair`, because bo has to arrive between the two adas to
    // witness both the end of the first and the start of the second.
    rooms += 1;
    const room = `recovery-${rooms}`;
    const first = await join('ada', room);
    const bo = await join('bo', room);
    const again = await join('ada', room);
    const leave = (await first.waitFor(SignalLeaveEvent)).request;
    expect(leave.reason).toBe(pb.DisconnectReason.DUPLICATE_IDENTITY);
    // Both sessions have the identity `ada`, so only their sids tell the one that left from the
    // one that joined.
    await stateOf(bo, first.sid, pb.ParticipantInfo_State.DISCONNECTED);
    await stateOf(bo, again.sid, pb.ParticipantInfo_State.JOINED);
  });
});

describe('a peer connection the server ends', () => {
  it.each([['publisher'], ['subscriber'], ['both']])(
    'ending the %s makes the participant lost to the room',
    async (target) => {
      const [ada, bo] = await pair();
      expect(await control('kill_peer', { identity: 'ada', target })).toBe(200);
      // The signal socket is still open here. One broken peer connection is enough for LOST, so
      // the three targets share one expectation.
      await qualityOf(bo, ada.sid, pb.ConnectionQuality.LOST);
    },
  );

  it.each([['publisher'], ['subscriber']])(
    'ending the %s turns a resume into a leave that asks for a new join',
    async (target) => {
      const [ada] = await pair();
      expect(await control('kill_peer', { identity: 'ada', target })).toBe(200);
      // A member is told its own quality too, so ada can wait for it. This has to come before the
      // drop: once offline, ada would be sent no updates.
      await qualityOf(ada, ada.sid, pb.ConnectionQuality.LOST);
      expect(await control('drop', { identity: 'ada' })).toBe(200);
      // The type name tells the two answers to a resume apart: a `ReconnectResponse` when the
      // session goes on, a `LeaveRequest` when the client must join anew.
      expect(await ada.resume()).toMatchObject({
        $typeName: 'qvrstream.LeaveRequest',
        action: pb.LeaveRequest_Action.RECONNECT,
        canReconnect: true,
      });
    },
  );
});

describe('a restart of the server', () => {
  it('ends every session unannounced; none resumes, and a new join comes in again', async () => {
    const [ada, bo] = await pair();
    // Read before the restart, since the session list is empty afterwards.
    const room = sfu.backend.stream.sessions().find((s) => s.sid === ada.sid)?.room ?? '';
    // Posts directly because `control` gives back only the status, and this case needs the count
    // in the body.
    const res = await fetch(`${sfu.backend.url}/__stream/restart`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The two are ada and bo, so the case relies on no session of an earlier case still being
    // open.
    expect(await res.json()).toMatchObject({ data: { dropped: 2 } });
    expect(sfu.backend.stream.sessions()).toEqual([]);
    expect(bo.seen.some((e) => e instanceof SignalLeaveEvent)).toBe(false);
    expect(await ada.resume()).toMatchObject({
      $typeName: 'qvrstream.LeaveRequest',
      action: pb.LeaveRequest_Action.RECONNECT,
    });
    const again = await join('ada', room);
    // An exact list: it holds only the new sid, so the refused resume brought no old session back.
    expect(sfu.backend.stream.sessions().map((s) => s.sid)).toEqual([again.sid]);
  });
});

describe('a move to another room', () => {
  it('hands the participant the new room, its token and its people, and its voice goes along', async () => {
    const [ada, bo] = await pair();
    // The target room needs someone in it before the move, to be listed to ada and to hear the
    // voice arrive. Its name can't collide with the numbered rooms.
    const cy = await join('cy', 'recovery-elsewhere');
    const track = await ada.publishAudio('mic-ada');

    expect(await control('move', { identity: 'ada', room: 'recovery-elsewhere' })).toBe(200);
    const moved = (await ada.waitFor(SignalRoomMovedEvent)).response;
    // The move keeps the participant's sid, so the checks below can follow ada by it in both
    // rooms.
    expect([moved.room?.name, moved.participant?.sid]).toEqual(['recovery-elsewhere', ada.sid]);
    expect(moved.otherParticipants.map((p) => p.identity)).toEqual(['cy']);
    const validate = await fetch(`${sfu.backend.url}/rtc/validate`, {
      headers: { Authorization: `Bearer ${moved.token}` },
    });
    expect(validate.status).toBe(200);
    // The same sid is reported as gone in the old room and as joined in the new one.
    await stateOf(bo, ada.sid, pb.ParticipantInfo_State.DISCONNECTED);
    await stateOf(cy, ada.sid, pb.ParticipantInfo_State.JOINED);

    const streamId = `${ada.sid}|${track.sid}`;
    // cy's wait is set up first, as the argument is evaluated before ada starts sending. The track
    // was published before the move and isn't published again, so these packets show it was
    // carried over.
    await ada.keepSending(30, cy.packetsOf(streamId, 5));
    expect(sfu.backend.stream.sessions().find((s) => s.sid === ada.sid)?.room).toBe(
      'recovery-elsewhere',
    );
  });
});

describe('the server', () => {
  it('refreshes a token on request with one for the same room', async () => {
    const [ada] = await pair();
    expect(await control('refresh_token', { identity: 'ada' })).toBe(200);
    const { token } = await ada.waitFor(SignalTokenUpdatedEvent);
    const validate = await fetch(`${sfu.backend.url}/rtc/validate`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([validate.status, await validate.text()]).toEqual([200, 'success']);
  });

  it("mutes a participant's track and tells it and the room", async () => {
    const [ada, bo] = await pair();
    const track = await ada.publishAudio('mic-ada');
    expect(await control('mute', { identity: 'ada', trackSid: track.sid, muted: true })).toBe(200);
    // ada gets a mute signal for the track, while bo learns of it from the changed track in ada's
    // participant record.
    const mute = await ada.waitFor(SignalRemoteMuteTrackEvent);
    expect([mute.sid, mute.muted]).toEqual([track.sid, true]);
    await bo.waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.tracks.some((t) => t.sid === track.sid && t.muted)),
    );
  });

  it('tells the room who speaks from the audio level of the packets it forwards', async () => {
    const [ada, bo] = await pair();
    await ada.publishAudio('mic-ada');
    await ada.sendAudio(20, 20);
    const speaking = await bo.waitFor(SignalSpeakersChangedEvent, (e) =>
      e.speakers.some((s) => s.sid === ada.sid && s.active),
    );
    // An audio level of 20 means 20 dB below full scale, and 10^(-20/20) = 0.1. Two digits of
    // closeness accept a difference below 0.005.
    expect(speaking.speakers.find((s) => s.sid === ada.sid)?.level).toBeCloseTo(0.1, 2);
    // 127 is the quietest level the RTP header extension can carry. The end of speech arrives as
    // an entry with `active` false, not as a missing entry.
    await ada.sendAudio(20, 127);
    await bo.waitFor(SignalSpeakersChangedEvent, (e) =>
      e.speakers.some((s) => s.sid === ada.sid && !s.active),
    );
  });
});
