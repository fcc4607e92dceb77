/*
 * Each row passes a number through one of the lookup functions and expects the matching member or
 * undefined, covering the largest members, the numbers just past them, and values that are no
 * index at all, such as -1 and 1.5.
 */
import { describe, expect, it } from 'vitest';
import {
  audioTrackFeatureValueOf,
  kindDetailValueOf,
  trackSourceValueOf,
  videoQualityValueOf,
} from './enum_value_of';
import {
  AudioTrackFeature,
  ParticipantInfo_KindDetail,
  TrackSource,
  VideoQuality,
} from './gen/qvrstream_models_pb';

describe('valueOf', () => {
  it.each([
    ['TrackSource', trackSourceValueOf, 4, TrackSource.SCREEN_SHARE_AUDIO],
    ['TrackSource', trackSourceValueOf, 0, TrackSource.UNKNOWN],
    ['TrackSource', trackSourceValueOf, 5, undefined],
    ['TrackSource', trackSourceValueOf, -1, undefined],
    ['AudioTrackFeature', audioTrackFeatureValueOf, 6, AudioTrackFeature.TF_PRECONNECT_BUFFER],
    ['AudioTrackFeature', audioTrackFeatureValueOf, 7, undefined],
    ['KindDetail', kindDetailValueOf, 4, ParticipantInfo_KindDetail.BRIDGE_RTSP],
    ['KindDetail', kindDetailValueOf, 5, undefined],
    ['VideoQuality', videoQualityValueOf, 3, VideoQuality.OFF],
    ['VideoQuality', videoQualityValueOf, 4, undefined],
    ['VideoQuality', videoQualityValueOf, 1.5, undefined],
  ] as const)('%s.valueOf(%d) is %s', (_enum, valueOf, number, expected) => {
    // Zero has to come back as a member and not as a missing one: TrackSource 0 is UNKNOWN, while
    // 5 is undefined.
    expect(valueOf(number)).toBe(expected);
  });
});
