/*
 * Checks the way from raw statistics reports to bitrate events: first the value readers, then the
 * records built from report lists, then the sampling done by a started track. The sampling tests
 * swap in fake timers, put reports on a fake sender or receiver and advance time in steps of 2 s,
 * so the reports must be in place before the step that reads them. A bitrate needs two samples,
 * which is why the reports are usually changed between two steps. The last group ties sampling to
 * the presence of listeners, mostly by counting `getStats` calls and pending clock timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountingClock } from 'qvr_base/testing';
import { TrackStreamUpdatedEvent, type TrackEvent } from '../internal/track_events';
import type { EventType } from '../support/event_hearing';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import {
  type FakeReceiver,
  FakeSender,
  fakeRemoteTrack,
  fakeTrackEnvironment,
  fakeTransceiver,
} from '../track/fake_media_test_support';
import { CameraCaptureOptions } from '../track/capture_options';
import { LocalAudioTrack } from '../track/local_audio_track';
import { LocalVideoTrack } from '../track/local_video_track';
import type { Track } from '../track/track';
import { getNumValFromReport, getStringValFromReport, statsReportsOf } from './report_values';
import {
  AudioReceiverStatsEvent,
  AudioSenderStatsEvent,
  VideoReceiverStatsEvent,
  VideoSenderStatsEvent,
} from './stats_events';
import {
  audioReceiverStatsFrom,
  audioSenderStatsFrom,
  computeBitrateForReceiverStats,
  videoReceiverStatsFrom,
  videoSenderStatsFrom,
  ReceiverStats,
} from './stats_records';

/**
 * Shared by the tests that expect a warning; they search the captured lines for one entry instead
 * of comparing the whole log.
 */
const log = captureQvrmLog();

describe('reading values', () => {
  // `Number('')` is 0, so without its own check the empty text would read as a real counter of 0
  // instead of as absent.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 12.5, 12.5],
    ['a text number', '1234', 1234],
    ['a text that is no number', 'n/a', undefined],
    ['an empty text', '', undefined],
    ['an absent key', undefined, undefined],
  ])('reads %s with the number rule', (_case, value, expected) => {
    // An undefined row value means a missing key, so the object is built without `bytesSent`
    // instead of holding it as undefined.
    const values = value === undefined ? {} : { bytesSent: value };
    expect(getNumValFromReport(values, 'bytesSent')).toBe(expected);
  });

  // `Number(true)` is 1, so a plain conversion would pass a boolean off as a counter. Values of
  // these kinds throw, while unreadable text merely counts as absent.
  it.each<[string, unknown]>([
    ['a boolean', true],
    ['an object', { n: 1 }],
  ])('refuses %s with the number rule', (_case, value) => {
    expect(() => getNumValFromReport({ jitter: value }, 'jitter')).toThrow(TypeError);
  });

  it('reads texts only with the text rule', () => {
    expect(getStringValFromReport({ rid: 'q' }, 'rid')).toBe('q');
    expect(getStringValFromReport({}, 'rid')).toBeUndefined();
    // The number 3 is not turned into the text "3"; the text rule converts nothing.
    expect(() => getStringValFromReport({ rid: 3 }, 'rid')).toThrow(TypeError);
  });

  it('does not read inherited keys', () => {
    // An empty object still inherits the function `constructor` from its prototype. Without the
    // own-key check the reader would find that function and throw its TypeError.
    expect(getNumValFromReport({}, 'constructor')).toBeUndefined();
  });
});

// Reports in the shapes Chromium and werift give for one audio sender and receiver.
const chromiumSender = [
  {
    id: 'OT01A',
    type: 'outbound-rtp',
    timestamp: 1000,
    packetsSent: 50,
    bytesSent: 4000,
    remoteId: 'RI01A',
  },
  {
    id: 'SA1',
    type: 'media-source',
    timestamp: 1000,
    audioLevel: 0.2,
    totalAudioEnergy: 0.5,
    totalSamplesDuration: 4,
    echoReturnLoss: -30,
    echoReturnLossEnhancement: 0.1,
  },
  {
    id: 'RI01A',
    type: 'remote-inbound-rtp',
    timestamp: 990,
    packetsLost: 2,
    jitter: 0.004,
    roundTripTime: 0.05,
  },
  { id: 'T01', type: 'transport', timestamp: 1000, bytesSent: 9000 },
];
/**
 * The `track` entry comes first, with its own id and an earlier time, and `packetsReceived` is a
 * text. One sample thus covers both the choice of the starting report and the conversion of text
 * counters.
 */
const weriftReceiver = [
  { id: 'track_1', type: 'track', timestamp: 2000 },
  {
    id: 'inbound-rtp_1',
    type: 'inbound-rtp',
    timestamp: 2001,
    packetsReceived: '300',
    packetsLost: 1,
    bytesReceived: 24000,
    jitter: 0.01,
  },
];

describe('records from reports', () => {
  it('starts a sender record from the outbound report and completes it from the remote one', () => {
    const stats = audioSenderStatsFrom(
      statsReportsOf(new Map(chromiumSender.map((r) => [r.id, r]))),
    );
    // The 4000 bytes come from `OT01A`, whose `remoteId` leads to `RI01A` for the 2 lost packets,
    // the jitter and the round trip time. The `transport` report also has a `bytesSent`, 9000, but
    // its type is passed over.
    expect(stats).toMatchObject({
      streamId: 'OT01A',
      timestamp: 1000,
      packetsSent: 50,
      bytesSent: 4000,
      packetsLost: 2,
      jitter: 0.004,
      roundTripTime: 0.05,
      audioSource: { audioLevel: 0.2, totalAudioEnergy: 0.5, echoReturnLoss: -30 },
    });
  });

  it('leaves the remote counters absent for an empty remoteId', () => {
    // The copy differs from the first report only in its `remoteId`, and the list holds no remote
    // report that could fill in the figures.
    const reports = statsReportsOf(new Map([['o', { ...chromiumSender[0], remoteId: '' }]]));
    const stats = audioSenderStatsFrom(reports);
    expect([stats?.packetsLost, stats?.jitter, stats?.roundTripTime]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes the id and time of a "track" report before the inbound counters', () => {
    const stats = audioReceiverStatsFrom(
      statsReportsOf(new Map(weriftReceiver.map((r) => [r.id, r]))),
    );
    // The first fitting report fixes id and time, so the result is 2000 from `track_1` and not
    // 2001 from the inbound report. The inbound report then adds only counters, with the text
    // '300' read as 300.
    expect(stats).toMatchObject({
      streamId: 'track_1',
      timestamp: 2000,
      packetsReceived: 300,
      bytesReceived: 24000,
    });
  });

  it('keys three video layers by rid, "f" for the one without', () => {
    const layers = videoSenderStatsFrom(
      statsReportsOf(
        new Map([
          ['a', { id: 'a', type: 'outbound-rtp', timestamp: 1, rid: 'q', frameWidth: 320 }],
          ['b', { id: 'b', type: 'outbound-rtp', timestamp: 1, rid: 'h', frameWidth: 640 }],
          [
            'c',
            {
              id: 'c',
              type: 'outbound-rtp',
              timestamp: 1,
              frameWidth: 1280,
              qualityLimitationReason: 'bandwidth',
            },
          ],
        ]),
      ),
    );
    // The record of the third layer has no `rid`; the "f" is filled in here. The camera test below
    // expects the same key in the event's map.
    expect(layers.map((layer) => [layer.rid ?? 'f', layer.frameWidth])).toEqual([
      ['q', 320],
      ['h', 640],
      ['f', 1280],
    ]);
  });

  it('gives no record without the report types it starts from', () => {
    const none = statsReportsOf(new Map([['t', { id: 't', type: 'transport', timestamp: 1 }]]));
    // `videoSenderStatsFrom` is not in this list because it answers an empty array, not undefined,
    // when there is nothing to start from.
    expect([
      audioSenderStatsFrom(none),
      audioReceiverStatsFrom(none),
      videoReceiverStatsFrom(none),
    ]).toEqual([undefined, undefined, undefined]);
  });

  // The first row is (20,000 - 10,000) * 8 * 1000 / 2,000 = 40,000. A missing byte count gives 0
  // before any division. With a span of 0, a grown counter divides to Infinity, and an unchanged
  // one is 0 / 0, which is NaN.
  it.each<[string, number | undefined, number | undefined, number, number]>([
    ['10,000 bytes over 2 s', 10_000, 20_000, 2_000, 40_000],
    ['no previous bytes', undefined, 20_000, 2_000, 0],
    ['no current bytes', 10_000, undefined, 2_000, 0],
    ['equal timestamps', 10_000, 20_000, 0, Infinity],
    ['equal timestamps and bytes', 10_000, 10_000, 0, Number.NaN],
  ])('computes a bitrate for %s', (_case, before, after, span, expected) => {
    const previous = Object.assign(new ReceiverStats('s', 1_000), { bytesReceived: before });
    const current = Object.assign(new ReceiverStats('s', 1_000 + span), { bytesReceived: after });
    // `toBe` compares with `Object.is`, so the NaN row can match; `===` would fail it.
    expect(computeBitrateForReceiverStats(current, previous)).toBe(expected);
  });
});

describe('the stats monitor of a started track', () => {
  // The fake timers go in before the track is started, so that the sampling timer is created under
  // them and advancing time drives it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function remoteAudio() {
    const { track, receiver } = fakeRemoteTrack('audio');
    const events: unknown[] = [];
    // This listener does more than record: a track is sampled only while something hears its stats
    // event, so without it these tests would see no reads.
    void track.events.listen((event) => events.push(event));
    return { track, receiver, events };
  }

  // Bytes and time are both set by the caller, so an expected bitrate follows from the report
  // timestamps and not from the fake timers.
  const inbound = (bytes: number, timestamp: number) => [
    {
      id: 'IN1',
      type: 'inbound-rtp',
      timestamp,
      bytesReceived: bytes,
      packetsReceived: bytes / 100,
    },
  ];

  it('emits nothing for the first sample and 40,000 bit/s for the second, 2 s later', async () => {
    const { track, receiver, events } = remoteAudio();
    receiver.stats = inbound(10_000, 1_000);
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // The first read has happened by now, but there is no earlier sample to compare it with, so no
    // event is due.
    expect(events.filter((e) => e instanceof AudioReceiverStatsEvent)).toHaveLength(0);
    receiver.stats = inbound(20_000, 3_000);
    await vi.advanceTimersByTimeAsync(2_000);
    const [event] = events.filter((e) => e instanceof AudioReceiverStatsEvent);
    expect(event?.currentBitrate).toBe(40_000);
    expect(String(event)).toMatch(
      /^AudioReceiverStatsEvent\(stats: AudioReceiverStats\(.*\), currentBitrate: 40000\)$/,
    );
    await track.stop();
  });

  it('emits an infinite bitrate unchanged for equal timestamps', async () => {
    const { track, receiver, events } = remoteAudio();
    receiver.stats = inbound(10_000, 1_000);
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // The bytes grow while the timestamp stays at 1,000, so the bitrate is divided by a span of 0.
    receiver.stats = inbound(20_000, 1_000);
    await vi.advanceTimersByTimeAsync(2_000);
    const [event] = events.filter((e) => e instanceof AudioReceiverStatsEvent);
    expect(event?.currentBitrate).toBe(Infinity);
    await track.stop();
  });

  it('stops sampling when a read fails, with a warning, until started again', async () => {
    const { track, receiver } = remoteAudio();
    receiver.stats = new Error('closed');
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    receiver.stats = inbound(10_000, 1_000);
    // The spy is set after the failed read and with readable reports back in place. The 6 s that
    // follow would hold three reads if sampling were still running.
    const reads = vi.spyOn(receiver, 'getStats');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(reads).not.toHaveBeenCalled();
    expect(log.lines(LogLevel.WARNING)).toContain('Error: closed');
    await track.stop();
  });

  it('reads a remote video receiver with its frame counters', async () => {
    const { track, receiver } = fakeRemoteTrack('video');
    const events: unknown[] = [];
    void track.events.listen((event) => events.push(event));
    receiver.stats = [
      { id: 'V', type: 'inbound-rtp', timestamp: 0, bytesReceived: 0, framesDropped: 1 },
    ];
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    receiver.stats = [
      {
        id: 'V',
        type: 'inbound-rtp',
        timestamp: 2_000,
        bytesReceived: 250_000,
        framesDropped: 3,
        frameWidth: 640,
      },
    ];
    await vi.advanceTimersByTimeAsync(2_000);
    const [event] = events.filter((e) => e instanceof VideoReceiverStatsEvent);
    // The bitrate is 250,000 * 8 / 2 s = 1,000,000. `framesDropped` is the latest total of 3, not
    // the growth of 2 since the first sample. The first byte count of 0 is a valid value, not a
    // missing one.
    expect([event?.currentBitrate, event?.stats.framesDropped, event?.stats.frameWidth]).toEqual([
      1_000_000, 3, 640,
    ]);
    await track.stop();
  });

  it('samples the microphone sender', async () => {
    const { environment } = fakeTrackEnvironment();
    const track = await LocalAudioTrack.create(undefined, environment);
    const sender = new FakeSender();
    // The track reaches the fake sender through its transceiver, so this is set before `start`.
    track.transceiver = fakeTransceiver(sender);
    const events: unknown[] = [];
    void track.events.listen((event) => events.push(event));
    sender.stats = [{ id: 'O', type: 'outbound-rtp', timestamp: 0, bytesSent: 0 }];
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    sender.stats = [{ id: 'O', type: 'outbound-rtp', timestamp: 2_000, bytesSent: 8_000 }];
    await vi.advanceTimersByTimeAsync(2_000);
    const [event] = events.filter((e) => e instanceof AudioSenderStatsEvent);
    // 8,000 bytes in 2 s are 64,000 bits, or 32,000 bit/s.
    expect(event?.currentBitrate).toBe(32_000);
    await track.stop();
  });

  it('sums the layers of a camera, leaving out one whose bitrate is not a number', async () => {
    const { environment } = fakeTrackEnvironment();
    const track = await LocalVideoTrack.createCameraTrack(CameraCaptureOptions.room, environment);
    const sender = new FakeSender();
    track.transceiver = fakeTransceiver(sender);
    const events: VideoSenderStatsEvent[] = [];
    void track.events.listen((event) => {
      if (event instanceof VideoSenderStatsEvent) events.push(event);
    });
    // Without a `rid` the key is left out altogether, as in a report for a sender's only or
    // unnamed layer.
    const layer = (rid: string | undefined, bytesSent: number, timestamp: number) => ({
      id: `O${rid ?? 'f'}`,
      type: 'outbound-rtp',
      timestamp,
      bytesSent,
      ...(rid ? { rid } : {}),
    });
    sender.stats = [layer('q', 0, 0), layer('h', 0, 0), layer(undefined, 0, 0)];
    await track.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // The third layer sends more bytes but keeps timestamp 0, so its bitrate comes out infinite.
    // Added to the others, it would make the whole sum infinite.
    sender.stats = [
      layer('q', 25_000, 2_000),
      layer('h', 100_000, 2_000),
      layer(undefined, 100_000, 0),
    ];
    await vi.advanceTimersByTimeAsync(2_000);
    const [event] = events;
    // The layer without a usable bitrate is still among the records; it is missing only from the
    // bitrates and their sum.
    expect([...(event?.stats.keys() ?? [])]).toEqual(['q', 'h', 'f']);
    // 25,000 bytes in 2 s give 100,000 bit/s and 100,000 bytes give 400,000, which add up to
    // 500,000.
    expect(event?.currentBitrate).toBe(500_000);
    expect([...track.bitrateForLayers]).toEqual([
      ['q', 100_000],
      ['h', 400_000],
    ]);
    expect(
      log
        .lines(LogLevel.WARNING)
        .some((line) => line.startsWith('Failed to compute bitrate for layer: ')),
    ).toBe(true);
    await track.stop();
  });
});

describe('the statistics of a track nobody listens to', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A started track whose clock counts its timers; `reads` counts its statistics requests. */
  async function sampled(kind: 'remote audio' | 'remote video' | 'mic' | 'camera') {
    // `pending` tells a track without a timer from one whose timer runs but reads nothing.
    const clock = new CountingClock();
    const environment = { ...fakeTrackEnvironment().environment, clock };
    const sender = new FakeSender();
    const local = <T extends LocalAudioTrack | LocalVideoTrack>(track: T): T => {
      track.transceiver = fakeTransceiver(sender);
      return track;
    };
    // The entries are functions, so only the track of the requested kind is created.
    const made: Record<typeof kind, () => Promise<[Track, FakeSender | FakeReceiver]>> = {
      'remote audio': async () => {
        const { track, receiver } = fakeRemoteTrack('audio', environment);
        return [track, receiver];
      },
      'remote video': async () => {
        const { track, receiver } = fakeRemoteTrack('video', environment);
        return [track, receiver];
      },
      mic: async () => [local(await LocalAudioTrack.create(undefined, environment)), sender],
      camera: async () => [
        local(await LocalVideoTrack.createCameraTrack(CameraCaptureOptions.room, environment)),
        sender,
      ],
    };
    const statsEvents: Record<typeof kind, EventType<TrackEvent>> = {
      'remote audio': AudioReceiverStatsEvent,
      'remote video': VideoReceiverStatsEvent,
      mic: AudioSenderStatsEvent,
      camera: VideoSenderStatsEvent,
    };
    const [track, source] = await made[kind]();
    // The spy is in place before `start`, so a read made while starting would be counted too.
    const spy = vi.spyOn(source, 'getStats');
    await track.start();
    return { track, statsEvent: statsEvents[kind], reads: () => spy.mock.calls.length, clock };
  }

  const kinds = ['remote audio', 'remote video', 'mic', 'camera'] as const;

  it.each(kinds)(
    'of a %s is read every 2 s only from the first listener of it to the last',
    async (kind) => {
      const { track, statsEvent, reads, clock } = await sampled(kind);
      // What the publication and a view of the track listen to.
      track.events.createListener().on(TrackStreamUpdatedEvent, () => undefined);
      track.addListener(() => undefined);
      await vi.advanceTimersByTimeAsync(10_000);
      // A started track with listeners for other things costs nothing: there were no reads in 10
      // s, and no timer is waiting.
      expect([reads(), clock.pending]).toEqual([0, 0]);

      const first = track.events.on(statsEvent, () => undefined);
      const second = track.events.createListener();
      // A listener for all events counts as one for the stats event too, which the reads after
      // `first` has left depend on.
      second.listen(() => undefined);
      // The first read comes a full period after the first listener joined, not at once: none at
      // 1,999 ms, one at 2,000 ms.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(reads()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(1);
      await vi.advanceTimersByTimeAsync(4_000);
      expect(reads()).toBe(3);

      // One listener remains, so the next period still brings a read, the fourth.
      await first();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(reads()).toBe(4);
      await second.dispose();
      await vi.advanceTimersByTimeAsync(10_000);
      // With the last listener gone, the count stays at 4 and the timer itself is removed.
      expect([reads(), clock.pending]).toEqual([4, 0]);
      await track.stop();
    },
  );

  it.each(kinds)('of a %s is no longer read once the track ends', async (kind) => {
    const { track, statsEvent, reads, clock } = await sampled(kind);
    // This listener is never taken off, so it is `stop` alone that ends the reads below.
    track.events.on(statsEvent, () => undefined);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(reads()).toBe(1);

    await track.stop();
    expect(clock.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads()).toBe(1);
  });

  it('gives a listener that comes back the bitrate of new samples, not one across the pause', async () => {
    const { track, receiver } = fakeRemoteTrack('audio');
    const bitrates: number[] = [];
    const hear = () =>
      track.events.on(AudioReceiverStatsEvent, (event) => void bitrates.push(event.currentBitrate));
    const inbound = (bytesReceived: number, timestamp: number) => [
      { id: 'IN1', type: 'inbound-rtp', timestamp, bytesReceived },
    ];
    await track.start();
    const leave = hear();
    receiver.stats = inbound(10_000, 1_000);
    await vi.advanceTimersByTimeAsync(2_000);
    receiver.stats = inbound(20_000, 3_000);
    await vi.advanceTimersByTimeAsync(2_000);
    // Awaited, so that the listener is gone before the long pause begins.
    await leave();

    await vi.advanceTimersByTimeAsync(60_000);
    hear();
    // Measured against the last sample before the pause, this would be 480,000 bytes over 62 s,
    // about 61,935 bit/s. Only two values of 40,000 are expected, so the sample from before the
    // pause must not be used and this one has to start afresh.
    receiver.stats = inbound(500_000, 65_000);
    await vi.advanceTimersByTimeAsync(2_000);
    receiver.stats = inbound(510_000, 67_000);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(bitrates).toEqual([40_000, 40_000]);
    await track.stop();
  });
});
