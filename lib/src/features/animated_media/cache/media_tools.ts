import { Scopes, serviceKey, WiredDeps, type Release } from '../../../core/base';
import type { FfmpegPort } from '../../../platform/ffmpeg';

export interface MediaToolsDeps {
  ffmpeg: FfmpegPort;
}

const mediaToolsKey = serviceKey<WiredDeps<MediaToolsDeps>>('MediaTools');
const deps = () =>
  Scopes.app.ensure(mediaToolsKey, () => new WiredDeps<MediaToolsDeps>('MediaTools'));

/** The media tool of the platform, handed in at start-up (or by a test). */
export class MediaTools {
  static configure(given: Partial<MediaToolsDeps>): Release {
    return deps().configure(given);
  }

  /** Throws with its name when start-up gave none: a wiring fault, not a media failure. */
  static get ffmpeg(): FfmpegPort {
    return deps().get('ffmpeg');
  }
}
