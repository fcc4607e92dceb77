import { IdempotencyKey } from '../../../../components';
import type { FileStore } from '../../../../platform/file_store';
import {
  type ImageFile,
  type ImagePicker,
  type ImageSource,
  PlatformFailure,
  UnreadableFile,
} from '../../../../platform/image_picker';
import {
  acceptedMedia,
  CHAT_MEDIA_LIMITS,
  type PickedMediaKind,
} from '../../domain/chat_media_rules';

/** Picked files are kept here until the user's chat files are wiped. */
export const PICKED_FOLDER = 'chat_media/picked';

export interface MediaPickerDeps {
  readonly pickImage: (source: ImageSource) => Promise<ImageFile | undefined>;
  readonly picker: () => ImagePicker;
  readonly files: () => FileStore;
  readonly preview: (file: string, isVideo: boolean) => Promise<void>;
  /** Shows that the file is of no kind or size that can be sent. */
  readonly refuse: () => void;
  /** Shows that the picked file could not be opened. */
  readonly cannotOpen: () => void;
}

/**
 * The composer's media picks: a photo from the camera or the gallery, or a video, each checked
 * by its first bytes and kept under the extension of what it holds before it is previewed.
 */
export class MediaPicker {
  constructor(private readonly deps: MediaPickerDeps) {}

  async pickImage(camera: boolean): Promise<void> {
    const file = await this.pick(this.deps.pickImage(camera ? 'camera' : 'gallery'));
    if (file) await this.preview(file, 'photo');
  }

  async pickVideo(): Promise<void> {
    const file = await this.pick(this.deps.picker().pickVideo(CHAT_MEDIA_LIMITS.videoBytes));
    if (file) await this.preview(file, 'video');
  }

  /** The picked file, or undefined once the user has been told why there is none. */
  private async pick(picking: Promise<ImageFile | undefined>): Promise<ImageFile | undefined> {
    try {
      return await picking;
    } catch (error) {
      if (error instanceof PlatformFailure && error.code === 'too_large') this.deps.refuse();
      else if (error instanceof UnreadableFile) this.deps.cannotOpen();
      else throw error;
      return undefined;
    }
  }

  private async preview(file: ImageFile, kind: PickedMediaKind): Promise<void> {
    const path = await this.keep(file, kind);
    if (path === undefined) {
      this.deps.refuse();
      return;
    }
    await this.deps.preview(path, kind === 'video');
  }

  private async keep(file: ImageFile, kind: PickedMediaKind): Promise<string | undefined> {
    const media = acceptedMedia(file.bytes, kind);
    if (!media) return undefined;
    const files = this.deps.files();
    const path = `${PICKED_FOLDER}/${IdempotencyKey.generate()}.${media.extension}`;
    await files.ensureDir(PICKED_FOLDER);
    await files.write(path, file.bytes);
    return path;
  }
}
