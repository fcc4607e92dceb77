/*
 * Checks that codec ordering puts the wanted codec first and drops some VP9 entries, and that the
 * connected address is read from the right candidate pair. Both functions under test are plain
 * lookups over their input, so the cases are hand-built capability lists and stats entries with no
 * peer connection behind them. The ordering cases share one video list and compare readable
 * labels; the address cases add their pairs to a shared set of remote candidates.
 */
import { describe, expect, it } from 'vitest';
import { orderCodecPreferences } from './codec_preferences';
import { connectedAddressOf } from './connected_address';
import type { RtcRtpCodecCapability, RtcStats } from './rtc_binding';

/**
 * Leaves sdpFmtpLine off when none is given, so the entry looks like a capability without
 * parameters.
 */
const codec = (mimeType: string, sdpFmtpLine?: string): RtcRtpCodecCapability => ({
  mimeType,
  clockRate: mimeType.startsWith('audio') ? 48000 : 90000,
  ...(sdpFmtpLine !== undefined ? { sdpFmtpLine } : {}),
});

/**
 * The order matters: profile 640c1f stands before 42e01f, so asking for H.264 has to move the
 * baseline entry up. VP9 with profile-id=2 and VP9 without parameters are to be dropped, so nine
 * entries go in and seven come out.
 */
const VIDEO = [
  codec('video/VP8'),
  codec('video/H264', 'level-asymmetry-allowed=1;profile-level-id=640c1f'),
  codec('video/VP9', 'profile-id=2'),
  codec('video/H264', 'level-asymmetry-allowed=1;profile-level-id=42e01f'),
  codec('video/VP9', 'profile-id=0'),
  codec('video/H264'),
  codec('video/VP9'),
  codec('video/AV1'),
  codec('video/rtx', 'apt=96'),
];

/**
 * A codec without parameters is labelled by its MIME type alone, so a bare "video/H264" below
 * means exactly that entry.
 */
const label = (c: RtcRtpCodecCapability) =>
  [c.mimeType, c.sdpFmtpLine].filter((part) => part !== undefined).join(' ');

describe('codec preferences', () => {
  // For h264 the 42e01f entry leads, the other two H.264 entries follow in list order, then the
  // rest. The upper-case "VP9" shows that the wanted name is matched without regard to case.
  it.each([
    {
      wanted: 'h264',
      order: [
        'video/H264 level-asymmetry-allowed=1;profile-level-id=42e01f',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=640c1f',
        'video/H264',
        'video/VP8',
        'video/VP9 profile-id=0',
        'video/AV1',
        'video/rtx apt=96',
      ],
    },
    {
      wanted: 'vp8',
      order: [
        'video/VP8',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=640c1f',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=42e01f',
        'video/VP9 profile-id=0',
        'video/H264',
        'video/AV1',
        'video/rtx apt=96',
      ],
    },
    {
      wanted: 'VP9',
      order: [
        'video/VP9 profile-id=0',
        'video/VP8',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=640c1f',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=42e01f',
        'video/H264',
        'video/AV1',
        'video/rtx apt=96',
      ],
    },
    {
      wanted: 'av1',
      order: [
        'video/AV1',
        'video/VP8',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=640c1f',
        'video/H264 level-asymmetry-allowed=1;profile-level-id=42e01f',
        'video/VP9 profile-id=0',
        'video/H264',
        'video/rtx apt=96',
      ],
    },
  ])('for $wanted', ({ wanted, order }) => {
    expect(orderCodecPreferences(VIDEO, wanted).map(label)).toEqual(order);
  });

  it('puts Opus first for audio and keeps the other audio codecs after it', () => {
    // Opus is listed third and in upper case: it must still be found, and come back with its own
    // spelling.
    const audio = [
      codec('audio/red'),
      codec('audio/PCMU'),
      codec('audio/OPUS'),
      codec('audio/G722'),
    ];
    expect(orderCodecPreferences(audio, 'opus').map(label)).toEqual([
      'audio/OPUS',
      'audio/red',
      'audio/PCMU',
      'audio/G722',
    ]);
  });
});

describe('the connected address', () => {
  // Keyed by id, so a repeated id would replace the earlier entry.
  const report = (...stats: RtcStats[]) => new Map(stats.map((s) => [s.id, s]));
  const remotes: RtcStats[] = [
    { id: 'R1', type: 'remote-candidate', address: '10.0.0.1', port: 7881 },
    { id: 'R2', type: 'remote-candidate', address: '10.0.0.2', port: 7882 },
    { id: 'R3', type: 'remote-candidate' },
  ];

  // In the first case P1 is marked selected but the transport names P2, so the transport's word
  // must win.
  it.each([
    {
      name: 'the pair the transport names',
      stats: [
        { id: 'T', type: 'transport', selectedCandidatePairId: 'P2' },
        { id: 'P1', type: 'candidate-pair', remoteCandidateId: 'R1', selected: true },
        { id: 'P2', type: 'candidate-pair', remoteCandidateId: 'R2' },
      ],
      address: '10.0.0.2:7882',
    },
    {
      name: 'the selected pair without a transport report',
      stats: [
        { id: 'P1', type: 'candidate-pair', remoteCandidateId: 'R1', selected: false },
        { id: 'P2', type: 'candidate-pair', remoteCandidateId: 'R1', selected: true },
      ],
      address: '10.0.0.1:7881',
    },
    {
      name: 'a remote candidate without address or port',
      stats: [{ id: 'P', type: 'candidate-pair', remoteCandidateId: 'R3', selected: true }],
      address: ':0',
    },
    {
      name: 'no selected pair',
      stats: [{ id: 'P', type: 'candidate-pair', remoteCandidateId: 'R1', selected: false }],
      address: null,
    },
  ])('is that of $name', ({ stats, address }) => {
    expect(connectedAddressOf(report(...remotes, ...stats))).toBe(address);
  });
});
