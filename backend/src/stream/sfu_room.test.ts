/*
 * Exercises `SfuRoom` directly, without a network: members get stub media, tracks are objects
 * whose packets the test hands out itself, and sent signals are collected in arrays. The speaker
 * cases run on fake timers, which must be installed before the first join because joining starts
 * the room's speaker interval. Each case closes its room in `finally`, so that interval doesn't
 * outlive a failed expectation.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { describe, expect, it, vi } from 'vitest';
import { RTP_EXTENSION_URI, type MediaStreamTrack, type RtpPacket } from 'werift';
import type { ForwardedTrack } from './forwarded_track';
import { ParticipantRecord } from './participant_record';
import { RoomMember, type SendSignal } from './room_member';
import type { SfuSession } from './sfu_session';
import { SfuRoom } from './sfu_room';

/** The media of a member as the room uses it at a join: what it forwards and its offers. */
function member(
  sid: string,
  offers: string[],
  published: string[] = [],
  send: SendSignal = () => undefined,
): RoomMember {
  // Holds just the media methods these cases reach. `SfuRoom.leave` also calls `forwardedTracks`,
  // so a case that lets a member go has to add it here.
  const media: Pick<SfuSession, 'forward' | 'forwardedTrack' | 'offerSubscriber' | 'unforward'> = {
    forward: () => ({ hold: () => false }) as unknown as ForwardedTrack,
    // With no forwarded track to find, the room passes on no packets and sends no stream states,
    // which leaves the speaker and record signals to look at.
    forwardedTrack: () => undefined,
    unforward: () => false,
    // The push runs as soon as the room calls this, so a test can read the list right after a
    // join. It is async because the room attaches a `catch` to the result.
    offerSubscriber: async () => void offers.push(sid),
  };
  const joined = new RoomMember(new ParticipantRecord(sid, sid, 0), send, media as SfuSession);
  // These tracks have no source, so a join offers them to the others without subscribing to any
  // packets.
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
    // Shared by the three members, so it shows who was offered something and in what order.
    const offers: string[] = [];
    const room = new SfuRoom('room', {
      publishDelayMs: () => 0,
      heldMuted: () => false,
      log: () => undefined,
    });
    try {
      room.join(member('a', offers));
      room.join(member('b', offers));
      // Emptied in place, because the members' stubs keep pushing to this same array.
      offers.length = 0;
      room.join(member('c', offers, published));
      // With `TR_1`, c's join goes through a and then b and renegotiates each, giving `['a',
      // 'b']`. c itself isn't in the list, as a join renegotiates only those already there.
      expect(offers).toEqual(offered);
    } finally {
      room.close();
    }
  });
});

type Frame = pb.SignalResponse['message'];
type RtpListener = (packet: RtpPacket, extensions: Record<string, unknown>) => void;

/** A track whose packets go to the listeners it hands out. */
function heardSource(heard: RtpListener[]): MediaStreamTrack {
  return {
    onReceiveRtp: {
      subscribe: (listener: RtpListener) => {
        heard.push(listener);
        // Once the room stops reading the track, the listener is gone from the array and later
        // packets reach nobody.
        return { unSubscribe: () => void heard.splice(heard.indexOf(listener), 1) };
      },
    },
  } as unknown as MediaStreamTrack;
}

/**
 * Keeps one entry for each speakers signal, a list of sid and active pairs, and drops other
 * frames. `[[['a', true]]]` is thus one signal naming one speaker.
 */
const told = (sent: Frame[]) =>
  sent.flatMap((frame) =>
    frame.case === 'speakersChanged'
      ? [frame.value.speakers.map(({ sid, active }) => [sid, active])]
      : [],
  );

/**
 * Keyed by the extension URI under which the room looks for the level. A lower number is louder,
 * so 10 counts as speech here.
 */
const LOUD = { [RTP_EXTENSION_URI.audioLevelIndication]: { level: 10 } };

describe('the speakers a newcomer hears of', () => {
  it('are those speaking as it joins, not only the changes after', () => {
    vi.useFakeTimers();
    const room = new SfuRoom('room', {
      publishDelayMs: () => 0,
      heldMuted: () => false,
      log: () => undefined,
    });
    try {
      const heard: RtpListener[] = [];
      const speaker = member('a', []);
      // The source is already set, so the join itself subscribes to it and fills `heard`.
      speaker.published.set('TR_1', { cid: 'TR_1-cid', source: heardSource(heard) });
      room.join(speaker);

      const early: Frame[] = [];
      room.join(member('b', [], [], (frame) => early.push(frame)));
      // The packet can be empty: the room takes the level from the extensions, and the stub media
      // forwards nothing.
      for (const listener of heard) listener({} as RtpPacket, LOUD);
      vi.advanceTimersByTime(300);
      // b joined while nobody spoke, so its one signal comes from the timer judging the levels.
      expect(told(early)).toEqual([[['a', true]]]);

      const late: Frame[] = [];
      room.join(member('c', [], [], (frame) => late.push(frame)));
      // No time passes after c's join, so this signal was sent by the join itself and not by the
      // timer.
      expect(told(late)).toEqual([[['a', true]]]);
    } finally {
      room.close();
      vi.useRealTimers();
    }
  });
});

/** A room with member a publishing a microphone (muted or not) and member b hearing of it. */
function roomWithMicrophone(muted: boolean) {
  const room = new SfuRoom('room', {
    publishDelayMs: () => 0,
    heldMuted: () => false,
    log: () => undefined,
  });
  const heard: RtpListener[] = [];
  const speaker = member('a', []);
  speaker.record.tracks.set(
    'TR_mic',
    create(pb.TrackInfoSchema, { sid: 'TR_mic', type: pb.TrackType.AUDIO, muted }),
  );
  // Has to be there before `published` is called, which finds the track by its cid. Otherwise the
  // source would be set aside as unclaimed and never read.
  speaker.published.set('TR_mic', { cid: 'TR_mic-cid' });
  room.join(speaker);
  room.published(speaker, 'TR_mic-cid', heardSource(heard));
  const sent: Frame[] = [];
  room.join(member('b', [], [], (frame) => sent.push(frame)));
  /** a's client sends loud packets for `intervals` speaker intervals. */
  const speak = (intervals: number) => {
    // Each round delivers a packet before moving the clock, so the judgement at its end has a
    // fresh level to go by.
    for (let interval = 0; interval < intervals; interval++) {
      for (const listener of heard) listener({} as RtpPacket, LOUD);
      vi.advanceTimersByTime(300);
    }
  };
  return { room, speaker, sent, speak };
}

describe('a speaker whose microphone', () => {
  it.each([
    ['is muted', (room: SfuRoom, speaker: RoomMember) => room.muteTrack(speaker, 'TR_mic', true)],
    [
      'is taken off',
      (room: SfuRoom, speaker: RoomMember) => room.unpublished(speaker, 'TR_mic-cid'),
    ],
  ])('%s is told silent at once, whatever its client still sends', (_name, stop) => {
    vi.useFakeTimers();
    const { room, speaker, sent, speak } = roomWithMicrophone(false);
    try {
      speak(1);
      expect(told(sent)).toEqual([[['a', true]]]);

      // Emptied in place, since b's send callback still pushes to this array.
      sent.length = 0;
      stop(room, speaker);
      // The clock hasn't moved since `stop`, so the silence was sent by the mute or the removal
      // itself, without waiting for the next judgement.
      expect(told(sent)).toEqual([[['a', false]]]);
      // The muted track is still read but its levels are ignored; the removed one has no listener
      // left. Either way no second signal may follow.
      speak(3);
      expect(told(sent)).toEqual([[['a', false]]]);
    } finally {
      room.close();
      vi.useRealTimers();
    }
  });

  it('speaks again as soon as it is unmuted', () => {
    vi.useFakeTimers();
    const { room, speaker, sent, speak } = roomWithMicrophone(true);
    try {
      speak(1);
      expect(told(sent)).toEqual([]);
      // Unmuting sends no speakers signal by itself; it only lets the levels of later packets
      // count again.
      room.muteTrack(speaker, 'TR_mic', false);
      speak(1);
      expect(told(sent)).toEqual([[['a', true]]]);
    } finally {
      room.close();
      vi.useRealTimers();
    }
  });
});

/** A track whose packets never come. */
const silentSource = (): MediaStreamTrack =>
  ({
    onReceiveRtp: { subscribe: () => ({ unSubscribe: () => undefined }) },
  }) as unknown as MediaStreamTrack;

describe('a track taken off before its media came', () => {
  it('leaves the room as the oldest track of its kind still waiting for media', () => {
    const room = new SfuRoom('room', {
      publishDelayMs: () => 0,
      heldMuted: () => false,
      log: () => undefined,
    });
    try {
      // Gets the track sids of a's record each time b is sent an update about a.
      const heardOf: string[][] = [];
      const listener = member('b', [], [], (frame) => {
        if (frame.case !== 'update') return;
        const a = frame.value.participants.find((participant) => participant.sid === 'a');
        if (a) heardOf.push(a.tracks.map((track) => track.sid));
      });
      const speaker = member('a', []);
      // In order of age: a camera waiting for media but of the other kind, a microphone that
      // already has its media, then two waiting microphones. Only `TR_gone` is both audio and the
      // oldest without a source.
      const tracks: [string, pb.TrackType, boolean][] = [
        ['TR_camera', pb.TrackType.VIDEO, false],
        ['TR_live', pb.TrackType.AUDIO, true],
        ['TR_gone', pb.TrackType.AUDIO, false],
        ['TR_next', pb.TrackType.AUDIO, false],
      ];
      for (const [sid, type, sending] of tracks) {
        speaker.record.tracks.set(sid, create(pb.TrackInfoSchema, { sid, type }));
        const source = sending ? silentSource() : undefined;
        speaker.published.set(sid, { cid: `${sid}-cid`, source });
      }
      // a joins before b, so b isn't sent a's record by either join, and what it hears of a comes
      // from the removal.
      room.join(speaker);
      room.join(listener);

      room.unsent(speaker, 'audio');

      // `TR_next` waits for media as well but stays: one call takes off one track.
      expect([...speaker.published.keys()]).toEqual(['TR_camera', 'TR_live', 'TR_next']);
      expect(heardOf.at(-1)).toEqual(['TR_camera', 'TR_live', 'TR_next']);
    } finally {
      room.close();
    }
  });
});
