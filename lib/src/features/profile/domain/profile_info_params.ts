import type { ImageFile } from '../../../core/services';
import type { CoverFile } from './profile_values';

/** The profile form, shared with the first-information form. */
export class ProfileInfoParams {
  readonly name: string;
  readonly bio: string;
  readonly image?: ImageFile;
  /** 1 or 0 from the first-information form. */
  readonly gender?: number;
  /** Further fields sent as they are ("birthday", "delete_multi_image[0]"). */
  readonly extraFields: Readonly<Record<string, string>>;
  readonly coverFiles: readonly CoverFile[];
  /** Only the first-information form fills it; the profile update does not send it. */
  readonly country?: string;

  constructor(init: {
    name: string;
    bio: string;
    image?: ImageFile;
    gender?: number;
    extraFields?: Readonly<Record<string, string>>;
    coverFiles?: readonly CoverFile[];
    country?: string;
  }) {
    this.name = init.name;
    this.bio = init.bio;
    this.image = init.image;
    this.gender = init.gender;
    this.extraFields = init.extraFields ?? {};
    this.coverFiles = init.coverFiles ?? [];
    this.country = init.country;
  }
}
