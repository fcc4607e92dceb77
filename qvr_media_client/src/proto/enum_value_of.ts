import {
  AudioTrackFeature,
  ParticipantInfo_KindDetail,
  TrackSource,
  VideoQuality,
} from './gen/qvrstream_models_pb';

type NumericEnum = Record<string, string | number>;

/**
 * `valueOf(number)` over a table indexed by number and sized to the largest member plus one:
 * a negative number, one past the end or one in a gap names no member.
 */
function valueOfTable<E extends number>(members: NumericEnum): (value: number) => E | undefined {
  const numbers = Object.values(members).filter((v): v is number => typeof v === 'number');
  const table: (E | undefined)[] = new Array<E | undefined>(Math.max(...numbers) + 1).fill(
    undefined,
  );
  for (const value of numbers) table[value] = value as E;
  return (value) => (Number.isInteger(value) && value >= 0 ? table[value] : undefined);
}

export const trackSourceValueOf = valueOfTable<TrackSource>(TrackSource);
export const kindDetailValueOf = valueOfTable<ParticipantInfo_KindDetail>(
  ParticipantInfo_KindDetail,
);
export const audioTrackFeatureValueOf = valueOfTable<AudioTrackFeature>(AudioTrackFeature);
export const videoQualityValueOf = valueOfTable<VideoQuality>(VideoQuality);
