/*
 * Turns the events of the add-information form into new states and sends the finished form through
 * the profile update. Field events only copy a value into the state; the submit event reads the
 * gathered values, awaits the answer and folds it into an error or a loaded state. The page is
 * asked again after the wait whether it is still shown, because toasts and the refresh of the
 * user's data depend on it.
 */
import { Bloc, type Emitter } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { MyDataModel } from '../../../core/model';
import {
  type FetchUserDataBloc,
  FetchMyDataEvent,
  UpdateLocalDataEvent,
} from '../../../core/user_data';
import { ProfileInfoParams } from '../domain/profile_info_params';
import type { ProfileAddInfoUc } from '../domain/profile_use_cases';
import {
  AddInformationEvent,
  type BaseAddInformationEvent,
  ExtraFieldEvent,
  SelectedGenderEvent,
  ThirdPartyEvent,
  UserImageEvent,
  UsernameEvent,
} from './add_information_events';
import { AddInformationState } from './add_information_state';

export interface AddInformationDeps {
  addInfo: Pick<ProfileAddInfoUc, 'call'>;
  /** The signed-in user's shared record; the empty record when there is none. */
  myData: () => MyDataModel;
  /**
   * A function, so the bloc is looked up when a submit succeeds and not when this one is built.
   */
  userData: () => Pick<FetchUserDataBloc, 'add'>;
  toast: { success(message: string): void; error(message: string): void };
  /** Ties crash reports to the user who just completed the profile. */
  identifyUser: () => void;
}

type Emit = Emitter<AddInformationState>;

/** "1" is male, any other chosen text female; nothing when none was chosen. */
export function genderCode(text: string): number | undefined {
  // Must come before the comparison: an empty text would otherwise give 0 and be sent as a chosen
  // gender.
  if (text === '') return undefined;
  return text === '1' ? 1 : 0;
}

/**
 * A failure without a server error or without fields gives an empty record, never undefined.
 */
function fieldErrorsOf(failure: NetworkExceptions): Record<string, readonly string[]> {
  return Object.fromEntries(failure.serverError?.fields ?? []);
}

/** The add-information form after sign-up; one instance until sign-out. */
export class AddInformationBloc extends Bloc<BaseAddInformationEvent, AddInformationState> {
  constructor(private readonly deps: AddInformationDeps) {
    super(AddInformationState.initial());
    this.on(UsernameEvent, (event, emit) => emit(this.state.copyWith({ name: event.name })));
    this.on(SelectedGenderEvent, (event, emit) =>
      emit(this.state.copyWith({ gender: event.gender })),
    );
    this.on(UserImageEvent, (event, emit) => emit(this.state.copyWith({ image: event.image })));
    this.on(ExtraFieldEvent, (event, emit) => this.setExtraField(event, emit));
    this.on(ThirdPartyEvent, (event, emit) =>
      emit(this.state.copyWith({ kThirdPartyEntity: event.prefill })),
    );
    this.on(AddInformationEvent, (event, emit) => this.submit(event, emit));
    // All states made by copyWith share one controller, so disposing the current state's
    // controller is enough.
    this.addCloseHook(() => this.state.nameController.dispose());
  }

  private setExtraField({ key, value }: ExtraFieldEvent, emit: Emit): void {
    // Copied so that states already emitted keep their own map.
    const extraFields = { ...this.state.extraFields };
    // Tests for a non-empty text: "0" is stored, while "" and undefined remove the key.
    if (value) extraFields[key] = value;
    else delete extraFields[key];
    emit(this.state.copyWith({ extraFields }));
  }

  private async submit({ page }: AddInformationEvent, emit: Emit): Promise<void> {
    // The form check counts only while the page is shown; a submit from a page already gone is
    // sent unchecked.
    if (page.isShown() && !page.validate()) return;
    // Clears the field errors of the previous submit before the new one starts.
    emit(this.state.copyWith({ requestState: 'loading', fieldErrors: {} }));
    const { name, image, gender, extraFields } = this.state;
    const params = new ProfileInfoParams({
      name,
      bio: '',
      image,
      gender: genderCode(gender),
      extraFields,
    });
    // The values were read before this wait, so typing during the request does not change what is
    // sent.
    const answer = await this.deps.addInfo.call(params);
    answer.fold(
      (failure) => {
        const message = NetworkExceptions.getErrorMessage(failure);
        emit(
          this.state.copyWith({
            requestState: 'error',
            message,
            fieldErrors: fieldErrorsOf(failure),
          }),
        );
        if (page.isShown()) this.deps.toast.error(message);
      },
      (response) => {
        // Stands before the shown check, so it also runs when the page closed during the request.
        this.deps.identifyUser();
        emit(this.state.copyWith({ requestState: 'loaded', message: response.message }));
        if (!page.isShown()) return;
        this.deps.toast.success(response.message);
        const userData = this.deps.userData();
        // The local record goes out first, then the fetch asks for the server's version.
        userData.add(new UpdateLocalDataEvent(this.deps.myData()));
        userData.add(new FetchMyDataEvent());
      },
    );
  }
}
