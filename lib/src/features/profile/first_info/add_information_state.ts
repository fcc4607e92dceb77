/*
 * Holds the form's values and the outcome of the last submit as a state that is replaced on each
 * change. The name is the exception: it lives in a text controller that every copy shares, so the
 * text field and the bloc work on the same text.
 */
import type { ImageFile } from '../../../core/services';
import { TextEditingController } from '../../../core/ui';
import type { SignInPrefill } from './sign_in_prefill';

export type AddInformationRequestState = 'idle' | 'loading' | 'loaded' | 'error';

type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The add-information form: what was typed and chosen, and how the last submit went. */
export class AddInformationState {
  private constructor(
    /** The full name as typed; a prefill writes into it too. */
    readonly nameController: TextEditingController,
    /** "1" male, "0" female, empty when not chosen. */
    readonly gender: string,
    readonly image: ImageFile | undefined,
    readonly requestState: AddInformationRequestState,
    readonly message: string,
    readonly kThirdPartyEntity: SignInPrefill | undefined,
    readonly extraFields: Readonly<Record<string, string>>,
    readonly fieldErrors: FieldErrors,
  ) {}

  /**
   * Read from the shared controller, so an older state also answers with the newest name.
   */
  get name(): string {
    return this.nameController.text;
  }

  static initial(): AddInformationState {
    return new AddInformationState(
      new TextEditingController(),
      '',
      undefined,
      'idle',
      '',
      undefined,
      {},
      {},
    );
  }

  /**
   * A field left out or undefined keeps its value, so a chosen image cannot be cleared this way.
   * Empty values do replace: gender "" and fieldErrors {} are taken over.
   */
  copyWith(change: {
    name?: string;
    gender?: string;
    image?: ImageFile;
    requestState?: AddInformationRequestState;
    message?: string;
    kThirdPartyEntity?: SignInPrefill;
    extraFields?: Readonly<Record<string, string>>;
    fieldErrors?: FieldErrors;
  }): AddInformationState {
    // Writes into the shared controller instead of the copy, so this changes the name of the
    // present state too.
    if (change.name !== undefined) this.nameController.text = change.name;
    return new AddInformationState(
      this.nameController,
      change.gender ?? this.gender,
      change.image ?? this.image,
      change.requestState ?? this.requestState,
      change.message ?? this.message,
      change.kThirdPartyEntity ?? this.kThirdPartyEntity,
      change.extraFields ?? this.extraFields,
      change.fieldErrors ?? this.fieldErrors,
    );
  }
}
