/*
 * Checks with worked values how raw statistics become the figures of a quality report. The first
 * block passes small sets of statistics entries to the round-trip reader, the second gives the
 * arithmetic helpers good, missing and backward input, and the last builds whole bodies and looks
 * at their keys as well as their values. The cases share constants but change none of them, so
 * their order does not matter.
 */
import { statsReportsOf } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { qvrQualityBody, type QVRQualityReport } from './quality_api';
import { audioRouteFrom, lossFraction, micRmsFromEnergy } from './quality_readings';
import { qvrRttMsFromStats } from './rtt_probe';

/**
 * The map keys are mere indexes, so the ids that the cases match on come from the entries' own id
 * fields.
 */
const reports = (...entries: object[]) =>
  statsReportsOf(new Map(entries.map((entry, index) => [String(index), entry])));

describe('qvrRttMsFromStats', () => {
  const pair = (id: string, fields: object) => ({
    id,
    type: 'candidate-pair',
    timestamp: 1,
    ...fields,
  });
  // 80 ms differs from the round trip of every pair below, so a result of 80 proves that the
  // fallback was read.
  const remote = { id: 'r', type: 'remote-inbound-rtp', timestamp: 1, roundTripTime: 0.08 };

  // In the first row p1 is nominated, yet the pair named by the transport wins: 0.02 s gives 20.
  // The text '0.04' must read as a number. In the negative row the pair's -1 is refused and the
  // remote 'x' is no number, which leaves nothing.
  it.each<[string, object[], number | undefined]>([
    [
      'the transport names the pair',
      [
        pair('p1', { currentRoundTripTime: 0.5, nominated: true }),
        pair('p2', { currentRoundTripTime: 0.02 }),
        { id: 't', type: 'transport', timestamp: 1, selectedCandidatePairId: 'p2' },
      ],
      20,
    ],
    [
      'a nominated pair',
      [
        pair('p1', { currentRoundTripTime: 0.1 }),
        pair('p2', { currentRoundTripTime: 0.03, nominated: true }),
      ],
      30,
    ],
    [
      'one succeeded pair',
      [
        pair('p1', { state: 'succeeded', currentRoundTripTime: '0.04' }),
        pair('p2', { state: 'failed' }),
      ],
      40,
    ],
    [
      'two succeeded pairs and none selected: the remote RTP report',
      [
        pair('p1', { state: 'succeeded', currentRoundTripTime: 0.04 }),
        pair('p2', { state: 'succeeded', currentRoundTripTime: 0.05 }),
        remote,
      ],
      80,
    ],
    ['a selected pair without a round trip', [pair('p1', { selected: true }), remote], 80],
    [
      'a negative round trip',
      [pair('p1', { selected: true, currentRoundTripTime: -1 }), { ...remote, roundTripTime: 'x' }],
      undefined,
    ],
    ['nothing to read', [{ id: 'o', type: 'outbound-rtp', timestamp: 1 }], undefined],
  ])('reads %s', (_case, entries, expected) => {
    expect(qvrRttMsFromStats(reports(...entries))).toBe(expected);
  });
});

describe('readings', () => {
  // First row: (1.5 - 0.5) / (12 - 8) = 0.25, whose square root is 0.5.
  it.each<[string, [number?, number?, number?, number?], number | undefined]>([
    ['energy over duration', [1.5, 12, 0.5, 8], 0.5],
    ['a missing input', [1.5, 12, undefined, 8], undefined],
    ['energy that went down', [0.4, 12, 0.5, 8], undefined],
    ['no time passed', [1.5, 8, 0.5, 8], undefined],
  ])(
    'gives the microphone RMS for %s',
    (_case, [energy, duration, before, beforeDuration], rms) => {
      expect(micRmsFromEnergy(energy, duration, before, beforeDuration)).toBe(rms);
    },
  );

  // An unlisted id still shows that some output is in use, hence 'other'; an empty id counts as
  // none.
  it.each<[string | undefined, string | undefined]>([
    ['bluetooth', 'bluetooth'],
    ['wired-headset', 'wired-headset'],
    ['speaker', 'speaker'],
    ['earpiece', 'earpiece'],
    ['default', 'other'],
    ['', undefined],
    [undefined, undefined],
  ])('names the route of output %s as %s', (deviceId, route) => {
    expect(audioRouteFrom(deviceId)).toBe(route);
  });

  // The last row has a positive total of 3, so 5 / 3 is computed and then cut to 1. A total of 0
  // would divide by zero and gives nothing.
  it.each<[number, number, number | undefined]>([
    [1, 99, 0.01],
    [0, 0, undefined],
    [-1, 10, undefined],
    [5, -2, 1],
  ])('gives %i lost of %i received as %s', (lost, received, fraction) => {
    expect(lossFraction(lost, received)).toBe(fraction);
  });
});

describe('the report body', () => {
  // osName throws and osVersion is absent; both must end up as null.
  const base: QVRQualityReport = {
    roomName: 'lounge',
    identity: '1001',
    environment: {
      deviceModel: () => 'Pixel 8',
      osName: () => {
        throw new Error('unavailable');
      },
      aecPath: () => 'hardware',
      // The extra bitrate of 1 clashes with the measured 32,000, which must stand, while the other
      // two extras pass through.
      extraAudio: () => ({ profile_id: 'p7', bitrate: 1, ai_ns_state: 'on' }),
    },
    audio: { bitrate: 32_000, jitterMs: 4 },
  };

  it('writes every key in order, null for what was not measured, extras after', () => {
    const body = qvrQualityBody(base);
    // Compared as a list of keys, because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'room_name',
      'identity',
      'device_model',
      'os_name',
      'os_version',
      'audio',
      'latency_ms',
    ]);
    expect(body['audio']).toEqual({
      bitrate: 32_000,
      packet_loss: null,
      jitter_ms: 4,
      profile_is_media: null,
      aec_path: 'hardware',
      erl_db: null,
      erle_db: null,
      level: null,
      mic_rms: null,
      route: null,
      profile_id: 'p7',
      ai_ns_state: 'on',
    });
    expect(Object.keys(body['audio'] as object).slice(-2)).toEqual(['profile_id', 'ai_ns_state']);
    expect([body['device_model'], body['os_name'], body['latency_ms']]).toEqual([
      'Pixel 8',
      null,
      null,
    ]);
  });

  it('adds video only when the sample holds something, direction last', () => {
    // A direction and a packet loss alone do not make a video section.
    expect(
      qvrQualityBody({ ...base, video: { direction: 'receive', packetLoss: 0.1 } }),
    ).not.toHaveProperty('video');
    const body = qvrQualityBody({
      ...base,
      video: { direction: 'send', bitrate: 500_000, width: 640 },
    });
    // Unmeasured keys such as fps are still written once the section exists.
    expect(Object.keys(body['video'] as object)).toEqual([
      'bitrate',
      'fps',
      'packet_loss',
      'frozen_frames',
      'width',
      'height',
      'quality_limit',
      'direction',
    ]);
  });
});
