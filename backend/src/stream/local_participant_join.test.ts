import { connectOptions, roomOptions, type pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(() => backend.close());

/** Joins `identity` and makes its local participant from the join response, as a room does. */
async function joinAsLocal(identity: string, room: string) {
  const engine = nodeEngine();
  closers.push(() => engine.dispose());
  const joined = engine.events.waitFor(EngineJoinResponseEvent, 10_000);
  await engine.connect(
    backend.url,
    backend.stream.mint(identity, room).token,
    connectOptions(),
    roomOptions(),
  );
  const info = (await joined).response.participant;
  if (!info) throw new Error('the join response names no participant');
  const media = fakeTrackEnvironment();
  const events = new EventsEmitter<RoomEvent>();
  const seen: string[] = [];
  events.listen((event) => seen.push(event.typeName));
  const me = await LocalParticipant.createFromInfo(info, {
    events,
    engine,
    get connectionState() {
      return engine.connectionState;
    },
    trackEnvironment: media.environment,
    audioFlags: media.flags,
  });
  closers.push(() => me.dispose());
  engine.events.on(EngineRequestResponseEvent, (event) =>
    me.handleSignalRequestResponse(event.response),
  );
  return { engine, me, seen };
}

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
    const [request] = added.flatMap((m) => (m.case === 'addTrack' ? [m.value] : []));
    expect([request?.name, request?.cid, request?.muted, request?.disableRed]).toEqual([
      'microphone',
      publication?.track?.mediaStreamTrack.id,
      false,
      true,
    ]);
    expect(publication?.sid).toMatch(/^TR_/);
    await expect.poll(() => offers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [offer] = offers.flatMap((m) => (m.case === 'offer' ? [m.value.sdp] : []));
    expect(offer).toMatch(/m=audio [\s\S]*a=sendonly/);
    await expect
      .poll(() => engine.publisher?.pc.remoteDescription?.sdp ?? '', { timeout: 10_000 })
      .toMatch(/m=audio/);
    expect(seen).toContain('LocalTrackPublishedEvent');

    // A second call finds the publication and only unmutes it.
    expect(await me.setMicrophoneEnabled(true)).toBe(publication);
    expect(added).toHaveLength(1);
  });

  it("changes its attributes once the server accepts them, and hears the server's refusal", async () => {
    const { me } = await joinAsLocal('bea', 'attribute-room');
    await me.setAttributes({ seat: '3' });
    await expect(me.setAttributes({ _role: 'owner' })).rejects.toMatchObject({
      name: 'UnexpectedStateException',
      message:
        'Signal request failed: NOT_ALLOWED - no permission to write server attributes: _role',
    });
  });
});
