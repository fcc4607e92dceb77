/*
 * Pins down how capture sizes and publish options become RTP encodings and announced layers, with
 * exact bitrates, scales and frame rates. Most cases start from the room's publish options with
 * one or two fields changed, and compare compact rows instead of whole objects. Expected numbers
 * come from the preset tables, so editing a preset changes them. Later groups cover the parsing of
 * scalability modes, codec names, and the ordering and equality of the option value types.
 */
import { describe, expect, it } from 'vitest';
import { isFieldSet } from '@bufbuild/protobuf';
import { VideoLayerSchema, VideoQuality } from '../proto/gen/qvrstream_models_pb';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import { TrackSource } from '../types/media_enums';
import { Utils, isSVCCodec, mimeTypeToVideoCodecString, type RtpEncoding } from './encodings';
import { VideoDimensions, VideoEncoding, VideoParameters, VideoPublishOptions } from './options';
import { ScalabilityMode } from './scalability_mode';

const log = captureQvrmLog();
const simulcastOn = VideoPublishOptions.room.copyWith({ simulcast: true });
/**
 * With no encoding given, `computeVideoEncodings` has to look one up in the preset tables; the
 * room's own encoding would hide that path.
 */
const automatic = new VideoPublishOptions({ ...simulcastOn, videoEncoding: undefined });
const size = (width: number, height: number) => new VideoDimensions(width, height);
/**
 * Row order is rid, scale, bitrate, frame rate; the expected tables below follow it.
 */
const summary = (encodings: RtpEncoding[]) =>
  encodings.map((e) => [e.rid, e.scaleResolutionDownBy, e.maxBitrate, e.maxFramerate]);

describe('Utils.computeVideoEncodings', () => {
  // The longer side decides the layer count: 1280 reaches 960 and gets three, 640 reaches 480 and
  // gets two, 320 gets one. Scales divide the shorter sides, so 720 over a 180-line preset is 4,
  // and 2160 over the same preset is 12.
  it.each([
    [
      '1280 × 720 camera: three layers from the 16:9 table',
      size(1280, 720),
      [
        ['q', 4, 160_000, 15],
        ['h', 2, 450_000, 20],
        ['f', 1, 1_700_000, 30],
      ],
    ],
    [
      '640 × 480 camera: two layers',
      size(640, 480),
      [
        ['q', 480 / 180, 125_000, 15],
        ['h', 1, 500_000, 20],
      ],
    ],
    ['320 × 240 camera: one layer', size(320, 240), [['q', 1, 140_000, 15]]],
    [
      "a capture past every preset takes the table's last",
      size(4096, 2160),
      [
        ['q', 12, 160_000, 15],
        ['h', 6, 450_000, 20],
        ['f', 1, 8_000_000, 30],
      ],
    ],
  ])('%s', (_name, dimensions, expected) => {
    const encodings = Utils.computeVideoEncodings({
      dimensions,
      isScreenShare: false,
      options: automatic,
    });
    expect(summary(encodings)).toEqual(expected);
    // `summary` leaves these two fields out, so they are checked apart.
    expect(encodings.every((e) => e.active && e.priority === 'low')).toBe(true);
  });

  // The table's 1,700,000 is multiplied by 0.7 for av1, giving 1,190,000, and by 0.85 for vp9,
  // giving 1,445,000. Other codecs, or none, leave it alone.
  it.each([
    ['av1', 1_190_000],
    ['vp9', 1_445_000],
    ['h264', 1_700_000],
    [undefined, 1_700_000],
  ])('scales the found bitrate for %s to %i', (codec, bitrate) => {
    // A scalability mode is set only to get past the early return for options with no encoding, no
    // simulcast and no mode. Since `videoCodec` is h264 below, the SVC branch is skipped as well,
    // and the single encoding shows the looked-up bitrate.
    const options = automatic.copyWith({ simulcast: false, scalabilityMode: 'L1T1' });
    const [encoding] = Utils.computeVideoEncodings({
      dimensions: size(1280, 720),
      isScreenShare: false,
      options: new VideoPublishOptions({ ...options, videoCodec: 'h264' }),
      codec,
    });
    expect(encoding?.maxBitrate).toBe(bitrate);
  });

  it('sends one plain encoding with no encoding, no simulcast and no SVC', () => {
    const options = new VideoPublishOptions({ ...automatic, simulcast: false });
    // The whole object is compared because the absence of a bitrate and frame rate matters here:
    // with nothing configured, no limit is sent.
    expect(
      Utils.computeVideoEncodings({ dimensions: size(1280, 720), isScreenShare: false, options }),
    ).toEqual([{ active: true, numTemporalLayers: 1, scaleResolutionDownBy: 1, priority: 'low' }]);
  });

  it("sends the room's own encoding when simulcast is off", () => {
    const encodings = Utils.computeVideoEncodings({
      dimensions: size(1280, 720),
      isScreenShare: false,
      options: VideoPublishOptions.room,
    });
    // The preset tables play no part: 120,000 bit/s at 15 fps comes straight from the options,
    // although a 1280 × 720 capture would look up 1,700,000. With simulcast off there is no rid
    // either.
    expect(summary(encodings)).toEqual([[undefined, 1, 120_000, 15]]);
  });

  // The upper-case "VP9" also checks that the codec comparison ignores case. The mode comes back
  // as text, unparsed, in one encoding without simulcast layers.
  it('sends one SVC encoding with the mode for an SVC codec', () => {
    const options = VideoPublishOptions.room.copyWith({
      videoCodec: 'VP9',
      scalabilityMode: 'L3T3_KEY',
    });
    const encodings = Utils.computeVideoEncodings({
      dimensions: size(1280, 720),
      isScreenShare: false,
      options,
    });
    expect(encodings).toEqual([
      expect.objectContaining({ scalabilityMode: 'L3T3_KEY', maxBitrate: 120_000 }),
    ]);
    expect(log.lines(LogLevel.INFO)).toContain('using svc with scalabilityMode L3T3_KEY');
  });

  it('adds a half-size, 3 fps screen-share layer of at least 150,000 bit/s', () => {
    const options = new VideoPublishOptions({
      ...simulcastOn,
      screenShareEncoding: new VideoEncoding(15, 2_500_000),
    });
    const encodings = Utils.computeVideoEncodings({
      dimensions: size(1920, 1080),
      isScreenShare: true,
      options,
    });
    // The small layer's share is 2,500,000 / (2² × 15 / 3) = 125,000, which the floor lifts to
    // 150,000. Only one extra layer exists for screens, so even a 1920-wide capture gets two
    // encodings, and the full-size one takes rid "h", not "f".
    expect(summary(encodings)).toEqual([
      ['q', 2, 150_000, 3],
      ['h', 1, 2_500_000, 15],
    ]);
    // A large bitrate shows the formula above its floor: 40,000,000 / (4 × 30 / 3) = 1,000,000.
    const layer = Utils._computeDefaultScreenShareSimulcastParams(
      new VideoParameters(size(1920, 1080), new VideoEncoding(30, 40_000_000)),
    );
    expect([layer.dimensions.width, layer.dimensions.height, layer.encoding.maxBitrate]).toEqual([
      960, 540, 1_000_000,
    ]);
  });

  // The aspect is read the same in both orientations, so a portrait 720 × 1280 gets the 16:9
  // table. A square's aspect of 1 lies 0.33 from 4:3 and 0.78 from 16:9, hence the 4:3 table.
  it.each([
    ['16:9', size(1920, 1080), 'all169'],
    ['4:3', size(640, 480), 'all43'],
    ['portrait 16:9', size(720, 1280), 'all169'],
    ['square', size(500, 500), 'all43'],
  ])('chooses the %s table', (_name, dimensions, table) => {
    const presets = Utils._presetsForDimensions(dimensions, false);
    // The first entry is enough to tell the tables apart: 160 × 90 against 160 × 120.
    expect(presets[0]?.dimensions.toString()).toBe(
      table === 'all169' ? 'VideoDimensions(160x90)' : 'VideoDimensions(160x120)',
    );
  });

  it('builds the backup encodings as vp8 simulcast of the capture', () => {
    const encodings = Utils.computeTrackBackupEncodings({
      dimensions: size(1280, 720),
      source: TrackSource.camera,
    });
    // Three rids prove that simulcast is on for the backup, since 1280 passes the three-layer
    // threshold.
    expect(encodings.map((e) => e.rid)).toEqual(['q', 'h', 'f']);
  });
});

describe('Utils.computeVideoLayers', () => {
  // Feeds real encodings into the layer step, so the two calculations are checked together: scale
  // 4 turns 1280 × 720 back into 320 × 180.
  it('announces one layer per simulcast encoding, sized by its scale', () => {
    const encodings = Utils.computeVideoEncodings({
      dimensions: size(1280, 720),
      isScreenShare: false,
      options: automatic,
    });
    const layers = Utils.computeVideoLayers(size(1280, 720), encodings, false);
    expect(layers.map((l) => [l.quality, l.width, l.height, l.bitrate])).toEqual([
      [VideoQuality.LOW, 320, 180, 160_000],
      [VideoQuality.MEDIUM, 640, 360, 450_000],
      [VideoQuality.HIGH, 1280, 720, 1_700_000],
    ]);
  });

  it('reads an unknown rid as HIGH only when it is alone', () => {
    const alone = Utils.computeVideoLayers(size(640, 360), [{ rid: 'x', active: true }], false);
    expect([alone[0]?.quality, alone[0]?.bitrate]).toEqual([VideoQuality.HIGH, 0]);
    const two = Utils.computeVideoLayers(
      size(640, 360),
      [
        { rid: 'x', active: true },
        { rid: 'q', active: true },
      ],
      false,
    );
    // An unset enum field still reads as its default value, so only `isFieldSet` can show that the
    // quality was left out.
    expect(two[0] && isFieldSet(two[0], VideoLayerSchema.field.quality)).toBe(false);
    expect(two[1]?.quality).toBe(VideoQuality.LOW);
  });

  // Sizes halve at each step while bitrates are 1,000,000, then 333,333.3 rounded up to 333,334,
  // then 111,111.1 rounded up to 111,112. Layers run from highest to lowest, the reverse of the
  // simulcast order.
  it('divides SVC layers by 2 in size and 3 in bitrate, rounding the bitrate up', () => {
    const layers = Utils.computeVideoLayers(
      size(1280, 720),
      [{ active: true, maxBitrate: 1_000_000, scalabilityMode: 'L3T3_KEY' }],
      true,
    );
    expect(layers.map((l) => [l.quality, l.width, l.height, l.bitrate])).toEqual([
      [VideoQuality.HIGH, 1280, 720, 1_000_000],
      [VideoQuality.MEDIUM, 640, 360, 333_334],
      [VideoQuality.LOW, 320, 180, 111_112],
    ]);
  });
});

describe('ScalabilityMode', () => {
  it.each([
    ['L3T3_KEY', 3, 3, '_KEY'],
    ['L1T2', 1, 2, undefined],
    ['L2T3h', 2, 3, 'h'],
    ['L3T3_KEY_SHIFT', 3, 3, '_KEY_SHIFT'],
    ['L1T3extra', 1, 3, undefined],
  ])('%s', (text, spatial, temporal, suffix) => {
    const mode = new ScalabilityMode(text);
    expect([mode.spatial, mode.temporal, mode.suffix]).toEqual([spatial, temporal, suffix]);
  });

  // The leading "L" must be upper case and both counts must be digits; an empty text is refused as
  // well.
  it.each([['l3t3'], ['S3T3'], [''], ['LxT3']])('refuses %j', (text) => {
    expect(() => new ScalabilityMode(text)).toThrow('invalid scalability mode');
  });

  it('prints its parts', () => {
    expect(String(new ScalabilityMode('L3T3_KEY'))).toBe('L3T3_KEY');
  });
});

describe('codec names', () => {
  it.each([
    ['video/VP8', 'vp8'],
    ['video/AV1', 'av1'],
    ['video/theora', ''],
    ['audio/opus/extra', ''],
  ])('%s gives %j', (mime, codec) => {
    expect(mimeTypeToVideoCodecString(mime)).toBe(codec);
  });

  // The two failures differ on purpose in the test: an unknown codec logs and gives an empty
  // string, while text that isn't a mime type throws.
  it('warns about an unsupported codec and refuses a mime type without a slash', () => {
    mimeTypeToVideoCodecString('video/theora');
    expect(log.lines(LogLevel.WARNING)).toContain('Video codec not supported: theora');
    expect(() => mimeTypeToVideoCodecString('vp8')).toThrow('Invalid mimeType: vp8');
  });

  it.each([
    ['VP9', true],
    ['av1', true],
    ['h264', false],
    [undefined, false],
  ])('isSVCCodec(%s)', (codec, svc) => {
    expect(isSVCCodec(codec)).toBe(svc);
  });
});

describe('value types', () => {
  it('orders encodings by bitrate, then frame rate, and parameters by area first', () => {
    const sorted = [
      new VideoEncoding(30, 500),
      new VideoEncoding(15, 500),
      new VideoEncoding(60, 100),
    ].sort((a, b) => a.compareTo(b));
    // Bitrate outranks frame rate: 60 fps at 100 comes before 15 fps at 500. Frame rate only
    // settles the tie between the two 500s.
    expect(sorted.map(String)).toEqual([
      'VideoEncoding(maxFramerate: 60, maxBitrate: 100, bitratePriority: null, networkPriority: null)',
      'VideoEncoding(maxFramerate: 15, maxBitrate: 500, bitratePriority: null, networkPriority: null)',
      'VideoEncoding(maxFramerate: 30, maxBitrate: 500, bitratePriority: null, networkPriority: null)',
    ]);
    const small = new VideoParameters(size(10, 10), new VideoEncoding(1, 9_999));
    const large = new VideoParameters(size(20, 10), new VideoEncoding(1, 1));
    // Area 100 sorts before area 200 although its bitrate is far higher, so layers sorted this way
    // run from small to large.
    expect(small.compareTo(large)).toBeLessThan(0);
  });

  it('compares dimensions by value and reads their aspect both ways', () => {
    expect(size(1280, 720).equals(size(1280, 720))).toBe(true);
    // Equal dimensions must share a hash code, or lookups keyed by it would miss.
    expect(size(1280, 720).hashCode).toBe(size(1280, 720).hashCode);
    expect(size(720, 1280).aspect).toBe(size(1280, 720).aspect);
  });
});
