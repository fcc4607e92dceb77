/*
 * Runs the quality reporter on a stepped clock with hand-written WebRTC statistics and checks what
 * reaches the local backend. For each tick a test first sets the counters and then lets 15 s
 * elapse, because the tick samples whatever the statistics hold at that moment. Bitrates come from
 * the difference between two samples, so a stream's first tick yields no report. Results are read
 * in two ways: `received` gives the reports the backend accepted, while the control's request log
 * also has the posts it refused.
 */
import axios from 'axios';
import { LocalAudioTrack } from 'qvr_media_client';
import {
  QVRQualityApi,
  QVRQualityReporter,
  type JsonMap,
  type QVRQualityParticipant,
  type QVRQualityPublication,
} from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import {
  FakeSender,
  fakeRemoteTrack,
  fakeTrackEnvironment,
  fakeTransceiver,
} from '../../../qvr_media_client/src/track/fake_media_test_support';
import { drive, elapse, trackedClient, withStreamApiBackend } from './fake_clock_test_support';

// The quality reporter sampling real track objects and posting to the local streaming API.

const server = withStreamApiBackend();

async function received(): Promise<{ userId: string; body: JsonMap }[]> {
  const answer = await drive(
    axios.get<{ data: { userId: string; body: JsonMap }[] }>(
      `${server.backend.url}/__stream/api/quality`,
    ),
  );
  return answer.data.data;
}

function remoteAudio() {
  const { track, receiver } = fakeRemoteTrack('audio');
  /** Counters that grow by a steady 32 kbit/s. */
  const at = (ms: number) => {
    // Totals since time zero, as WebRTC counts them. From 15 000 to 30 000 the bytes grow by 60
    // 000, which is 480 000 bits in 15 s, or 32 000 bit/s. Jitter is in seconds, so 0.005 is
    // reported as 5 ms.
    receiver.stats = [
      {
        id: 'IN-A',
        type: 'inbound-rtp',
        timestamp: ms,
        bytesReceived: ms * 4,
        packetsReceived: ms / 20,
        packetsLost: 0,
        jitter: 0.005,
      },
    ];
  };
  return { track, at };
}

function participant(audio: QVRQualityPublication[]): QVRQualityParticipant {
  return { audioTrackPublications: audio, videoTrackPublications: [] };
}

/**
 * Participants are passed as functions, so a test can change who is present while the reporter is
 * running.
 */
function reporter(
  local: () => QVRQualityParticipant | undefined,
  remotes: () => QVRQualityParticipant[],
) {
  const client = trackedClient(server.backend.url, 'token-stream-host');
  const subject = new QVRQualityReporter({
    api: new QVRQualityApi((path, body) => client.post(path, body)),
    roomName: 'lounge',
    identity: '1001',
    localParticipant: local,
    remoteParticipants: remotes,
    shouldReport: () => true,
    // The fixed 42 turns up as `latency_ms`, which shows that value comes from the transport and
    // not from the track statistics.
    transportRtt: () => Promise.resolve(42),
    audioOutputId: () => 'speaker',
  });
  return subject;
}

describe('the quality reporter', () => {
  it('stores counters at 15 s and sends its first report at 30 s', async () => {
    const { track, at } = remoteAudio();
    const subject = reporter(
      () => participant([]),
      () => [participant([{ track, muted: false }])],
    );
    subject.start();
    at(15_000);
    await elapse(15_000);
    // The tick at 15 s has nothing to compare with, so nothing may have been posted yet.
    expect(await received()).toEqual([]);
    at(30_000);
    await elapse(15_000);
    const [report] = await received();
    subject.stop();
    expect(report?.userId).toBe('1001');
    // Compares the exact keys and their order, which `toMatchObject` below would not: it ignores
    // extra keys.
    expect(Object.keys(report?.body ?? {})).toEqual([
      'room_name',
      'identity',
      'device_model',
      'os_name',
      'os_version',
      'audio',
      'latency_ms',
    ]);
    // `route` is null although `audioOutputId` answers 'speaker', because this report describes
    // received audio.
    expect(report?.body).toMatchObject({
      room_name: 'lounge',
      latency_ms: 42,
      audio: { bitrate: 32_000, packet_loss: 0, jitter_ms: 5, route: null },
    });
  });

  it('backs off after failed posts and is reset by a success', async () => {
    server.backend.control.addOverride({ path: '/api/v1/quality', status: 503, times: 3 });
    const { track, at } = remoteAudio();
    const subject = reporter(
      () => participant([]),
      () => [participant([{ track, muted: false }])],
    );
    subject.start();
    for (let tick = 1; tick <= 20; tick += 1) {
      at(tick * 15_000);
      await elapse(15_000);
    }
    subject.stop();
    // The stepped clock counts from the epoch, so a parsed request time equals the milliseconds
    // elapsed since the start.
    const posts = server.backend.control.requests('/api/v1/quality').map((r) => Date.parse(r.time));
    // Fails at 30 s (wait 30 s), 60 s (wait 60 s), 120 s (wait 120 s); succeeds at 240 s, then every tick.
    expect(posts).toEqual([30_000, 60_000, 120_000, 240_000, 255_000, 270_000, 285_000, 300_000]);
    // Eight posts less the three answered with 503.
    expect(await received()).toHaveLength(5);
  });

  it('switches to what the user hears once the microphone is muted', async () => {
    const { environment } = fakeTrackEnvironment();
    const microphone = await LocalAudioTrack.create(undefined, environment);
    const sender = new FakeSender();
    microphone.transceiver = fakeTransceiver(sender);
    // Kept in a variable because the test flips `muted` on this same object midway.
    const publication = { track: microphone, muted: false };
    const { track, at } = remoteAudio();
    const subject = reporter(
      () => participant([publication]),
      () => [participant([{ track, muted: false }])],
    );
    // Three bytes per millisecond make 24 000 bit/s, unlike the 32 000 of the remote stream, so
    // the bitrate tells which one was reported. Energy and duration grow equally; their ratio of 1
    // gives a `mic_rms` of 1, whatever `audioLevel` says.
    const sent = (ms: number) => {
      sender.stats = [
        {
          id: 'OUT-M',
          type: 'outbound-rtp',
          timestamp: ms,
          bytesSent: ms * 3,
          packetsSent: ms / 20,
          remoteId: 'RI',
        },
        {
          id: 'RI',
          type: 'remote-inbound-rtp',
          timestamp: ms,
          packetsLost: 0,
          roundTripTime: 0.06,
        },
        {
          id: 'SRC',
          type: 'media-source',
          timestamp: ms,
          totalAudioEnergy: ms / 1000,
          totalSamplesDuration: ms / 1000,
          audioLevel: 0.3,
        },
      ];
    };
    subject.start();
    for (const ms of [15_000, 30_000]) {
      sent(ms);
      at(ms);
      await elapse(15_000);
    }
    publication.muted = true;
    for (const ms of [45_000, 60_000]) {
      sent(ms);
      at(ms);
      await elapse(15_000);
    }
    subject.stop();
    const reports = (await received()).map((r) => r.body['audio'] as JsonMap);
    // Four ticks give two reports. The microphone is reported at 30 s; after the mute the remote
    // stream needs 45 s as its first sample and is reported at 60 s.
    expect(reports.map((audio) => [audio['bitrate'], audio['route'], audio['mic_rms']])).toEqual([
      [24_000, 'speaker', 1],
      [32_000, null, null],
    ]);
  });

  it('forgets a remote stream that went away; back, its first tick reports nothing', async () => {
    const { track, at } = remoteAudio();
    let present = true;
    const subject = reporter(
      () => participant([]),
      () => (present ? [participant([{ track, muted: false }])] : []),
    );
    subject.start();
    // The samples at 15 s and 30 s give the first report. At 45 s the stream is gone, so 60 s
    // counts as a first sample again and 75 s brings the second report. Had the old sample been
    // kept, 60 s would have reported too.
    for (const [ms, here] of [
      [15_000, true],
      [30_000, true],
      [45_000, false],
      [60_000, true],
      [75_000, true],
    ] as const) {
      present = here;
      at(ms);
      await elapse(15_000);
    }
    subject.stop();
    expect(
      server.backend.control.requests('/api/v1/quality').map((r) => Date.parse(r.time)),
    ).toEqual([30_000, 75_000]);
  });
});
