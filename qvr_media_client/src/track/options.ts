/*
 * Defines the value objects that describe how audio and video are published: sizes, encodings,
 * simulcast layers and the options that combine them, with ready-made instances for the microphone
 * and the room's camera. Their fields are readonly, so a change goes through copyWith(), which
 * builds a new object. Size and encoding can be compared by value, and VideoParameters builds its
 * order and equality on theirs. The ready-made instances are created while the module loads, so a
 * class they use must stand above them.
 */
import { hashValues } from '../utils/value_hash';

export class VideoDimensions {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** The larger side over the smaller, so never below 1. */
  get aspect(): number {
    // Orientation doesn't matter: 1280x720 and 720x1280 both give about 1.78. If just one side is
    // zero, the result is Infinity.
    return Math.max(this.width, this.height) / Math.min(this.width, this.height);
  }

  get maxSide(): number {
    return Math.max(this.width, this.height);
  }

  get minSide(): number {
    return Math.min(this.width, this.height);
  }

  copyWith(fields: { readonly width?: number; readonly height?: number }): VideoDimensions {
    // Falls back only on a missing field, so a given 0 is kept.
    return new VideoDimensions(fields.width ?? this.width, fields.height ?? this.height);
  }

  /**
   * Orientation counts here: 1280x720 and 720x1280 have the same aspect but aren't equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoDimensions && other.width === this.width && other.height === this.height
    );
  }

  get hashCode(): number {
    // Uses the same fields as equals(); a field added to one belongs in the other, or equal sizes
    // could hash differently.
    return hashValues(this.width, this.height);
  }

  toString(): string {
    return `VideoDimensions(${this.width}x${this.height})`;
  }
}

export type EncodingPriority = 'very-low' | 'low' | 'medium' | 'high';

function comparePriority(a: EncodingPriority | undefined, b: EncodingPriority | undefined): number {
  // The position is the rank, and an unset priority ranks lowest. 'high' against 'low' gives 4 - 2
  // = 2, and 'very-low' against undefined gives 1.
  const order: readonly (EncodingPriority | undefined)[] = [
    undefined,
    'very-low',
    'low',
    'medium',
    'high',
  ];
  return order.indexOf(a) - order.indexOf(b);
}

export class VideoEncoding {
  constructor(
    readonly maxFramerate: number,
    /** Bits per second. */
    readonly maxBitrate: number,
    readonly bitratePriority?: EncodingPriority,
    readonly networkPriority?: EncodingPriority,
  ) {}

  copyWith(fields: { readonly maxBitrate?: number }): VideoEncoding {
    // Only the bitrate can be changed; frame rate and both priorities are carried over.
    return new VideoEncoding(
      this.maxFramerate,
      fields.maxBitrate ?? this.maxBitrate,
      this.bitratePriority,
      this.networkPriority,
    );
  }

  /**
   * Each || moves on to the next field only when the difference so far is 0. At 120,000 bits per
   * second each, 15 frames against 30 gives -15, so the slower encoding sorts first and the
   * priorities aren't looked at.
   */
  compareTo(other: VideoEncoding): number {
    return (
      this.maxBitrate - other.maxBitrate ||
      this.maxFramerate - other.maxFramerate ||
      comparePriority(this.bitratePriority, other.bitratePriority) ||
      comparePriority(this.networkPriority, other.networkPriority)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoEncoding &&
      other.maxFramerate === this.maxFramerate &&
      other.maxBitrate === this.maxBitrate &&
      other.bitratePriority === this.bitratePriority &&
      other.networkPriority === this.networkPriority
    );
  }

  get hashCode(): number {
    return hashValues(
      this.maxFramerate,
      this.maxBitrate,
      this.bitratePriority,
      this.networkPriority,
    );
  }

  toString(): string {
    // An unset priority is printed as null, not undefined.
    return `VideoEncoding(maxFramerate: ${this.maxFramerate}, maxBitrate: ${this.maxBitrate}, bitratePriority: ${this.bitratePriority ?? 'null'}, networkPriority: ${this.networkPriority ?? 'null'})`;
  }
}

export class VideoParameters {
  constructor(
    readonly dimensions: VideoDimensions,
    readonly encoding: VideoEncoding,
    readonly description?: string,
  ) {}

  /** By area, then by encoding. */
  compareTo(other: VideoParameters): number {
    const area = (p: VideoParameters) => p.dimensions.width * p.dimensions.height;
    // 320x180 is 57,600 pixels and 640x360 is 230,400, so the smaller sorts first whatever its
    // bitrate. The description plays no part, and turned sizes have equal areas, so a result of 0
    // doesn't mean that equals() is true.
    return area(this) - area(other) || this.encoding.compareTo(other.encoding);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoParameters &&
      other.description === this.description &&
      other.dimensions.equals(this.dimensions) &&
      other.encoding.equals(this.encoding)
    );
  }
}

export class AudioEncoding {
  /** The one audio encoding the app sends. */
  static readonly speech = new AudioEncoding(48_000);

  constructor(
    readonly maxBitrate: number,
    readonly bitratePriority?: EncodingPriority,
    readonly networkPriority?: EncodingPriority,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AudioEncoding &&
      other.maxBitrate === this.maxBitrate &&
      other.bitratePriority === this.bitratePriority &&
      other.networkPriority === this.networkPriority
    );
  }

  get hashCode(): number {
    return hashValues(this.maxBitrate, this.bitratePriority, this.networkPriority);
  }

  toString(): string {
    return `AudioEncoding(maxBitrate: ${this.maxBitrate}, bitratePriority: ${this.bitratePriority ?? 'null'}, networkPriority: ${this.networkPriority ?? 'null'})`;
  }
}

export class AudioPublishOptions {
  /** How the microphone is published. */
  static readonly microphone = new AudioPublishOptions(AudioEncoding.speech, true, true, false);

  constructor(
    readonly encoding: AudioEncoding,
    readonly dtx: boolean,
    readonly red: boolean,
    readonly preConnect: boolean,
  ) {}

  toString(): string {
    return `AudioPublishOptions(encoding: ${this.encoding}, dtx: ${this.dtx}, red: ${this.red}, preConnect: ${this.preConnect})`;
  }
}

export class BackupVideoCodec {
  /**
   * Enabled, VP8, with simulcast; VideoPublishOptions.room takes it as its backup.
   */
  static readonly standard = new BackupVideoCodec(true, 'vp8', true);

  constructor(
    readonly enabled: boolean,
    readonly codec: string,
    readonly simulcast: boolean,
  ) {}
}

/**
 * Named fields let a caller leave out the optional ones. VideoPublishOptions implements this
 * interface, so an existing instance can itself be passed to the constructor.
 */
export interface VideoPublishOptionsFields {
  readonly videoCodec: string;
  readonly videoEncoding?: VideoEncoding;
  readonly screenShareEncoding?: VideoEncoding;
  readonly simulcast: boolean;
  readonly videoSimulcastLayers: readonly VideoParameters[];
  readonly screenShareSimulcastLayers: readonly VideoParameters[];
  readonly scalabilityMode?: string;
  readonly backupVideoCodec: BackupVideoCodec;
}

export class VideoPublishOptions implements VideoPublishOptionsFields {
  /** The room's camera options. */
  static readonly room = new VideoPublishOptions({
    videoCodec: 'h264',
    videoEncoding: new VideoEncoding(15, 120_000),
    simulcast: false,
    videoSimulcastLayers: [],
    screenShareSimulcastLayers: [],
    backupVideoCodec: BackupVideoCodec.standard,
  });

  readonly videoCodec: string;
  readonly videoEncoding?: VideoEncoding;
  readonly screenShareEncoding?: VideoEncoding;
  readonly simulcast: boolean;
  readonly videoSimulcastLayers: readonly VideoParameters[];
  readonly screenShareSimulcastLayers: readonly VideoParameters[];
  readonly scalabilityMode?: string;
  readonly backupVideoCodec: BackupVideoCodec;

  constructor(fields: VideoPublishOptionsFields) {
    this.videoCodec = fields.videoCodec;
    this.videoEncoding = fields.videoEncoding;
    this.screenShareEncoding = fields.screenShareEncoding;
    this.simulcast = fields.simulcast;
    this.videoSimulcastLayers = fields.videoSimulcastLayers;
    this.screenShareSimulcastLayers = fields.screenShareSimulcastLayers;
    this.scalabilityMode = fields.scalabilityMode;
    this.backupVideoCodec = fields.backupVideoCodec;
  }

  copyWith(fields: {
    readonly videoCodec?: string;
    readonly simulcast?: boolean;
    readonly scalabilityMode?: string;
  }): VideoPublishOptions {
    // Spreading an instance copies its own fields, not its methods, and the given fields win. A
    // key passed explicitly as undefined also overwrites, unlike the ?? fallback in the other
    // copyWith() methods. The layer arrays are shared with the original, not cloned.
    return new VideoPublishOptions({ ...this, ...fields });
  }

  toString(): string {
    // Prints only the camera encoding and the simulcast flag, so options that differ elsewhere can
    // look the same in a log.
    return `VideoPublishOptions(videoEncoding: ${this.videoEncoding ?? 'null'}, simulcast: ${this.simulcast})`;
  }
}
