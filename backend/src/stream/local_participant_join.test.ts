/*
 * Publishes from the client's local participant into a running SFU and checks the result on every
 * side: the signal requests the server heard, the descriptions of the publisher connection, the
 * participant's own events and what a second participant receives. `joinAsLocal` wires an engine
 * and a participant together without a room, and the video tests replace its fake capture with a
 * werift track they control. The backend is shared by the file, so each test uses its own
 * identities and room. Whatever a test opens is registered in `closers` and closed after it.
 */
import { roomOptions, type pb } from 'qvr_media_client';
import { patientConnectOptions } from './engine_backend_test_support';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MediaStream, MediaStreamTrack, RtpHeader, RtpPacket } from 'werift';
import { PlatformType } from '../../../qvr_media_client/src/hardware/platform_type';
import type { TrackEnvironment } from '../../../qvr_media_client/src/track/track_environment';
import { TrackSource } from '../../../qvr_media_client/src/types/media_enums';
import { SignalParticipantUpdateEvent } from '../../../qvr_media_client/src/internal/signal_events';
import { joinWithMedia } from './sfu_media_test_support';
import type { RoomEvent } from '../../../qvr_media_client/src/events/room_events';
import {
  EngineJoinResponseEvent,
  EngineRequestResponseEvent,
} from '../../../qvr_media_client/src/internal/engine_events';
import { LocalParticipant } from '../../../qvr_media_client/src/participant/local_participant';
import { EventsEmitter } from '../../../qvr_media_client/src/support/events_emitter';
import { fakeTrackEnvironment } from '../../../qvr_media_client/src/track/fake_media_test_support';
import { startBackend, type Backend } from '../server';
import { nodeEngine } from '../../../qvr_media_client/src/core/node_engine_test_support';

// The media client's local participant in Node, on werift, publishing into the local SFU.

let backend: Backend;
/**
 * Each helper pushes its clean-up as soon as the thing exists, so a test that fails halfway still
 * releases what it opened.
 */
const closers: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [],
    stream: { secret: 'publish-test-secret', tokenTtlSeconds: 600, media: true },
    log: () => undefined,
  });
});
afterEach(async () => {
  // Closing runs newest first and one at a time, so a participant is disposed while the engine it
  // was built on still exists. `splice(0)` leaves the list empty for the next test.
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(() => backend.close());

/**
 * Joins `identity` and makes its local participant from the join response, as a room does;
 * its captures come from `capture` when given.
 */
async function joinAsLocal(
  identity: string,
  room: string,
  capture?: Pick<TrackEnvironment, 'capture' | 'platform'>,
) {
  const engine = nodeEngine();
  closers.push(() => engine.dispose());
  // The wait is set up before `connect`, because the join response comes in while `connect` is
  // running and would otherwise be missed.
  const joined = engine.events.waitFor(EngineJoinResponseEvent, 10_000);
  await engine.connect(
    backend.url,
    backend.stream.mint(identity, room).token,
    patientConnectOptions(),
    roomOptions(),
  );
  const info = (await joined).response.participant;
  if (!info) throw new Error('the join response names no participant');
  // The fake environment fills in whatever `capture` does not supply; a given capture or platform
  // overrides the fake one.
  const media = fakeTrackEnvironment();
  const events = new EventsEmitter<RoomEvent>();
  const seen: string[] = [];
  // The listener is attached before the participant is created, so nothing it emits from then on
  // is lost.
  events.listen((event) => seen.push(event.typeName));
  const me = await LocalParticipant.createFromInfo(info, {
    events,
    engine,
    // A getter keeps the participant reading the engine's present state; a plain value would
    // freeze the state at creation.
    get connectionState() {
      return engine.connectionState;
    },
    trackEnvironment: { ...media.environment, ...capture },
    audioFlags: media.flags,
  });
  closers.push(() => me.dispose());
  // The engine emits the server's responses to requests, and with no room in between they have to
  // be handed to the participant here.
  engine.events.on(EngineRequestResponseEvent, (event) =>
    me.handleSignalRequestResponse(event.response),
  );
  return { engine, me, seen };
}

/**
 * Collects only requests that arrive after the call, so it has to be called before the action
 * under test. The returned array goes on filling.
 */
function heard(identity: string, kind: pb.SignalRequest['message']['case']) {
  const requests: pb.SignalRequest['message'][] = [];
  const release = backend.stream.onRequest((session, request) => {
    if (session.identity === identity && request.message.case === kind) {
      requests.push(request.message);
    }
  });
  closers.push(async () => release());
  return requests;
}

describe('the local participant in the local SFU', () => {
  it('publishes the microphone: the add-track request, the answer, a send-only transceiver, a new offer', async () => {
    const { engine, me, seen } = await joinAsLocal('ada', 'publish-room');
    const added = heard('ada', 'addTrack');
    const offers = heard('ada', 'offer');

    const publication = await me.setMicrophoneEnabled(true);
    // `flatMap` with the case check narrows the message to its add-track value and drops anything
    // else; the first element is undefined if none was heard.
    const [request] = added.flatMap((m) => (m.case === 'addTrack' ? [m.value] : []));
    // `cid` is the id of the captured track, which ties the server's request to the local media.
    expect([request?.name, request?.cid, request?.muted, request?.disableRed]).toEqual([
      'microphone',
      publication?.track?.mediaStreamTrack.id,
      false,
      true,
    ]);
    expect(publication?.sid).toMatch(/^TR_/);
    // The offer may reach the server after the publishing call has returned, hence the poll.
    await expect.poll(() => offers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [offer] = offers.flatMap((m) => (m.case === 'offer' ? [m.value.sdp] : []));
    // `[\s\S]*` also matches line breaks, so the direction may stand any number of lines below the
    // media line.
    expect(offer).toMatch(/m=audio [\s\S]*a=sendonly/);
    // The publisher's remote description is the server's answer; an audio section in it shows that
    // the new offer was answered.
    await expect
      .poll(() => engine.publisher?.pc.remoteDescription?.sdp ?? '', { timeout: 10_000 })
      .toMatch(/m=audio/);
    expect(seen).toContain('LocalTrackPublishedEvent');

    // A second call finds the publication and only unmutes it.
    expect(await me.setMicrophoneEnabled(true)).toBe(publication);
    // The count still stands at one, so the second call sent no new add-track request.
    expect(added).toHaveLength(1);
  });

  it("changes its attributes once the server accepts them, and hears the server's refusal", async () => {
    const { me } = await joinAsLocal('bea', 'attribute-room');
    // This resolves only for an accepted change, so no further check is needed; the refused key
    // below goes through the same call.
    await me.setAttributes({ seat: '3' });
    await expect(me.setAttributes({ _role: 'owner' })).rejects.toMatchObject({
      name: 'UnexpectedStateException',
      message:
        'Signal request failed: NOT_ALLOWED - no permission to write server attributes: _role',
    });
  });
});

/** A camera in Node: werift's track, which sends what is written into it. */
function weriftCamera(identity: string) {
  // The track's id is fixed here so that a test can compare it with the `cid` the server is told.
  const camera = new MediaStreamTrack({ kind: 'video', id: `camera-of-${identity}` });
  // The client expects the browser's stream type, so werift's stream is cast to it. Camera and
  // screen capture both yield this one track.
  const open = async () => new MediaStream([camera]) as unknown as globalThis.MediaStream;
  let sequence = 0;
  return {
    camera,
    environment: {
      capture: { getUserMedia: open, getDisplayMedia: open },
      platform: { type: PlatformType.linux, version: 'linux' },
    },
    /** One VP8 frame of a single packet; the sender gives it the negotiated payload type. */
    sendFrame() {
      // The counter rises first, so the first frame has sequence number 1 and timestamp 3000. The
      // sequence number is a 16-bit field and wraps, frame 65536 carrying 0; a step of 3000 is a
      // thirtieth of a second on the 90 kHz video clock.
      sequence += 1;
      const header = new RtpHeader({
        sequenceNumber: sequence % 65_536,
        timestamp: sequence * 3_000,
        payloadType: 96,
        marker: true,
      });
      camera.writeRtp(new RtpPacket(header, Buffer.from([0x10, 0x00, 0x9d, 0x01, 0x2a])));
    },
  };
}

/** A participant with real media in the same room, who receives what is published. */
async function roomMate(identity: string, room: string) {
  const mate = await joinWithMedia(
    backend.url,
    backend.stream.mint(identity, room).token,
    identity,
  );
  closers.push(() => mate.close());
  return mate;
}

describe('the local participant publishing video into the local SFU', () => {
  it('publishes the camera in the codec the SFU takes, and a room mate receives its frames', async () => {
    const { camera, environment, sendFrame } = weriftCamera('cleo');
    const { engine, me, seen } = await joinAsLocal('cleo', 'video-room', environment);
    // Dan is in the room before the camera is published, so the track has to be brought to a
    // subscriber who is already connected.
    const dan = await roomMate('dan', 'video-room');
    const added = heard('cleo', 'addTrack');

    const publication = await me.setSourceEnabled(TrackSource.camera, true);
    const [request] = added.flatMap((m) => (m.case === 'addTrack' ? [m.value] : []));
    // Two codecs are offered in the request, h264 first, yet the track ends up on vp8, as the next
    // expectation shows.
    expect({
      name: request?.name,
      cid: request?.cid,
      size: [request?.width, request?.height],
      codecs: request?.simulcastCodecs.map((c) => c.codec),
    }).toEqual({ name: 'camera', cid: camera.id, size: [320, 180], codecs: ['h264', 'vp8'] });
    expect(publication?.track?.codec).toBe('vp8');
    expect(seen).toContain('LocalTrackPublishedEvent');
    // Frames are sent only once the answer has settled on VP8, because the sender takes its
    // payload type from the negotiation.
    await expect
      .poll(() => engine.publisher?.pc.remoteDescription?.sdp ?? '', { timeout: 10_000 })
      .toMatch(/m=video [\s\S]*a=rtpmap:\d+ VP8/);

    // The SFU names a forwarded stream by publisher and track, so dan's side can be asked for
    // exactly this one.
    const streamId = `${me.sid}|${publication?.sid}`;
    // Frames are repeated until dan has his five, since a fixed few could be over before the track
    // is forwarded to him.
    const sending = setInterval(sendFrame, 30);
    try {
      await dan.packetsOf(streamId, 5);
    } finally {
      // The interval is cleared even if the wait fails; otherwise it would go on writing into the
      // camera during later tests.
      clearInterval(sending);
    }
    expect(dan.received.get(streamId)?.packets).toBeGreaterThanOrEqual(5);
  });

  it('unpublishes a camera that ends by itself, and the room learns the track is gone', async () => {
    const { camera, environment } = weriftCamera('eve');
    const { engine, me, seen } = await joinAsLocal('eve', 'ended-room', environment);
    const finn = await roomMate('finn', 'ended-room');
    const publication = await me.setSourceEnabled(TrackSource.camera, true);
    const trackSid = publication?.sid;
    // Finn must first have seen the track, so that the empty track list at the end means it was
    // removed and not that it was still to come.
    await finn.waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.sid === me.sid && p.tracks.some((t) => t.sid === trackSid)),
    );

    // The first negotiation is allowed to finish, with the server receiving only, so that the
    // change of direction below belongs to the unpublishing.
    await expect
      .poll(() => engine.publisher?.pc.remoteDescription?.sdp ?? '', { timeout: 10_000 })
      .toMatch(/m=video [\s\S]*a=recvonly/);

    // The event is dispatched by hand, as when a device goes away; nobody calls the participant to
    // unpublish.
    camera.dispatchEvent(new Event('ended'));
    await expect.poll(() => seen, { timeout: 10_000 }).toContain('LocalTrackUnpublishedEvent');
    // The participant has dropped the publication and also stopped the capture track itself.
    expect([me.trackPublications.size, camera.stopped]).toEqual([0, true]);
    // The video section stays in the publisher's own description and turns inactive instead of
    // disappearing.
    await expect
      .poll(() => engine.publisher?.pc.localDescription?.sdp ?? '', { timeout: 10_000 })
      .toMatch(/m=video [\s\S]*a=inactive/);
    // The participant is still listed but without tracks, so finn learns of the unpublishing and
    // not of a departure.
    await finn.waitFor(SignalParticipantUpdateEvent, (e) =>
      e.participants.some((p) => p.sid === me.sid && p.tracks.length === 0),
    );
  });
});
