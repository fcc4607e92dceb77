import type { ImageFile } from '../../../core/services';
import type { SignInPrefill } from './sign_in_prefill';

export abstract class BaseAddInformationEvent {}

export class UsernameEvent extends BaseAddInformationEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class SelectedGenderEvent extends BaseAddInformationEvent {
  constructor(readonly gender: string) {
    super();
  }
}

export class UserImageEvent extends BaseAddInformationEvent {
  constructor(readonly image: ImageFile) {
    super();
  }
}

/** An empty or missing value removes the field. */
export class ExtraFieldEvent extends BaseAddInformationEvent {
  constructor(
    readonly key: string,
    readonly value: string | undefined,
  ) {
    super();
  }
}

export class ThirdPartyEvent extends BaseAddInformationEvent {
  constructor(readonly prefill: SignInPrefill) {
    super();
  }
}

/** The page's part of a submit: its form check and whether it is still shown. */
export interface AddInformationPageHandle {
  /** False when the form refuses what was typed. */
  validate(): boolean;
  isShown(): boolean;
}

export class AddInformationEvent extends BaseAddInformationEvent {
  constructor(readonly page: AddInformationPageHandle) {
    super();
  }
}
