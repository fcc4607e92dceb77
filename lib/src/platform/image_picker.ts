export type ImageSource = 'camera' | 'gallery';

/** An image the user picked, held in memory; `path` is where the platform keeps it (the name in a browser). */
export interface ImageFile {
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A refusal of the platform with its code, such as "already_active". */
export class PlatformFailure extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The chosen file could not be read: moved away meanwhile, or too big for the memory at hand. */
export class UnreadableFile extends Error {
  override readonly name = 'UnreadableFile';

  constructor(name: string, cause: unknown) {
    super(`${name} could not be read`, { cause });
  }
}

/**
 * Reads of a chosen file fail with `UnreadableFile`. A file over `maxBytes` fails with the
 * `PlatformFailure` "too_large" before any of it is read.
 */
export interface ImagePicker {
  /** Undefined when the user cancelled. `imageQuality` is 0 to 100 where the platform re-encodes. */
  pickImage(source: ImageSource, imageQuality?: number): Promise<ImageFile | undefined>;
  /** Several pictures of the gallery, at most `limit`; none when the user cancelled. */
  pickMultiImage(limit: number): Promise<readonly ImageFile[]>;
  /** One file from the chooser of videos; undefined when the user cancelled. */
  pickVideo(maxBytes: number): Promise<ImageFile | undefined>;
}
