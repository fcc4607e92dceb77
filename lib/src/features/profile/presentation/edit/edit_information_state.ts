import type { RequestState } from '../../../../core/base';
import type { ImageFile } from '../../../../core/services';
import { TextEditingController } from '../../../../core/ui';
import { EditFormKey } from './edit_form_key';

export interface EditInformationChanges {
  name?: string;
  bio?: string;
  image?: ImageFile;
  isImageNull?: boolean;
  newCovers?: readonly ImageFile[];
  isCoverImageNull?: boolean;
  requestState?: RequestState;
  message?: string;
  isSaveButtonActive?: boolean;
}

/**
 * The own profile's edits. The controllers and the form key are made once and
 * carried by every later state.
 */
export class EditInformationState {
  private constructor(
    readonly formKey: EditFormKey,
    readonly nameController: TextEditingController,
    readonly bioController: TextEditingController,
    /** The avatar picked and not yet accepted by the server. */
    readonly image: ImageFile | undefined,
    /** The covers picked and not yet accepted by the server. */
    readonly newCovers: readonly ImageFile[],
    readonly requestState: RequestState,
    readonly message: string,
    readonly isSaveButtonActive: boolean,
  ) {}

  static initial(): EditInformationState {
    return new EditInformationState(
      new EditFormKey(),
      new TextEditingController(),
      new TextEditingController(),
      undefined,
      [],
      'idle',
      '',
      false,
    );
  }

  /** Writes `name` and `bio` into the controllers (each keeps its text when not given). */
  copyWith(changes: EditInformationChanges): EditInformationState {
    this.nameController.text = changes.name ?? this.nameController.text;
    this.bioController.text = changes.bio ?? this.bioController.text;
    return new EditInformationState(
      this.formKey,
      this.nameController,
      this.bioController,
      changes.isImageNull ? undefined : (changes.image ?? this.image),
      changes.isCoverImageNull ? [] : (changes.newCovers ?? this.newCovers),
      changes.requestState ?? this.requestState,
      changes.message ?? this.message,
      changes.isSaveButtonActive ?? this.isSaveButtonActive,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditInformationState &&
      other.formKey === this.formKey &&
      other.nameController === this.nameController &&
      other.image === this.image &&
      other.newCovers.length === this.newCovers.length &&
      other.newCovers.every((file, i) => file === this.newCovers[i]) &&
      other.requestState === this.requestState &&
      other.message === this.message &&
      other.bioController === this.bioController &&
      other.isSaveButtonActive === this.isSaveButtonActive
    );
  }
}
