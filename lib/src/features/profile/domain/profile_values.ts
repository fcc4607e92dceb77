import type { ImageFile } from '../../../core/services';

/** The most characters a profile name may hold, counted as the server counts them. */
export const PROFILE_NAME_MAX_LENGTH = 30;

/** The name/bio editor's argument: true edits the name, false the bio. */
export class EditProfileParameter {
  constructor(readonly isUsername: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof EditProfileParameter && other.isUsername === this.isUsername;
  }
}

/** Which stored cover to replace, and with what. */
export interface ReplaceCoverImageParametersUC {
  readonly id: number;
  readonly file: ImageFile;
}

/** A new cover with its form key ("new_multi_image[0]"). */
export interface CoverFile {
  readonly key: string;
  readonly file: ImageFile;
}
