import { Scopes, serviceKey, type Release } from '../../../core/base';
import type { FfmpegPort } from '../../../platform/ffmpeg';

interface MediaToolSeams {
  ffmpeg: FfmpegPort | undefined;
}

const mediaToolsKey = serviceKey<MediaToolSeams>('MediaTools');
const seams = () => Scopes.app.ensure(mediaToolsKey, (): MediaToolSeams => ({ ffmpeg: undefined }));

/** The media tool of the platform, handed in at start-up (or by a test). */
export class MediaTools {
  static configure(ffmpeg: FfmpegPort): Release {
    const held = seams();
    held.ffmpeg = ffmpeg;
    return () => {
      if (held.ffmpeg === ffmpeg) held.ffmpeg = undefined;
    };
  }

  /** Throws when start-up gave none: a wiring fault, not a media failure. */
  static get ffmpeg(): FfmpegPort {
    const ffmpeg = seams().ffmpeg;
    if (!ffmpeg) throw new Error('MediaTools.configure must hand in the ffmpeg port first');
    return ffmpeg;
  }
}
