import type { ImageFile } from '../../../../core/services';

export abstract class BaseEditInformationEvent {}

export class PickImageEvent extends BaseEditInformationEvent {
  constructor(readonly fromCamera: boolean) {
    super();
  }
}

export class CropImageEvent extends BaseEditInformationEvent {
  constructor(
    readonly file: ImageFile,
    readonly options: { isCover: boolean; replace: boolean; skipCrop?: boolean; imageId?: number },
  ) {
    super();
  }
}

export class PickCoverImageEvent extends BaseEditInformationEvent {
  constructor(
    readonly options: {
      fromCamera: boolean;
      replace: boolean;
      multiple: boolean;
      imageId?: number;
    },
  ) {
    super();
  }
}

export class DeleteCoverImageEvent extends BaseEditInformationEvent {
  constructor(readonly imageId: number) {
    super();
  }
}

/**
 * A submission; `extraFields` go along as they are (the empty map for a plain save). `answered`
 * hears whether the server took this one, whatever other submissions answer meanwhile.
 */
export class EditInformationEvent extends BaseEditInformationEvent {
  constructor(
    readonly extraFields: Readonly<Record<string, string>> = {},
    readonly answered?: (accepted: boolean) => void,
  ) {
    super();
  }
}

/** Loads the stored name and bio into the editors. */
export class AssignInformationEvent extends BaseEditInformationEvent {}

export class InitialStateEvent extends BaseEditInformationEvent {}

export class ActiveSaveButtonEvent extends BaseEditInformationEvent {
  constructor(readonly isName: boolean) {
    super();
  }
}
