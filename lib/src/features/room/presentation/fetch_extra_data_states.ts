import type { RequestState } from '../../../core/base';
import type { ExtraProfileDataModel } from '../domain/models/extra_profile_data_model';

/** The extra profile data of the user shown in a room's user card. */
export class FetchExtraDataStates {
  constructor(
    readonly requestState: RequestState = 'idle',
    readonly extraProfileData?: ExtraProfileDataModel,
    readonly extraDataMessage: string = '',
    /** The user id the data was loaded for; empty until the first answer. */
    readonly loadedFor: string = '',
    /** How many loads have started; the next one gets this number plus one. */
    readonly loadsAsked: number = 0,
    /** The number of the load whose answer (data or failure) this state carries; 0 for none. */
    readonly answersLoad: number = 0,
  ) {}

  /** Always takes the new request state; keeps the data, its user and the message unless given. */
  copyWith(
    requestState: RequestState,
    changes: {
      extraProfileData?: ExtraProfileDataModel;
      extraDataMessage?: string;
      loadedFor?: string;
      loadsAsked?: number;
      answersLoad?: number;
    } = {},
  ): FetchExtraDataStates {
    return new FetchExtraDataStates(
      requestState,
      changes.extraProfileData ?? this.extraProfileData,
      changes.extraDataMessage ?? this.extraDataMessage,
      changes.loadedFor ?? this.loadedFor,
      changes.loadsAsked ?? this.loadsAsked,
      changes.answersLoad ?? this.answersLoad,
    );
  }

  /** The data when it was loaded for `userId`; another user's data reads as none. */
  dataFor(userId: string): ExtraProfileDataModel | undefined {
    return this.loadedFor === userId ? this.extraProfileData : undefined;
  }

  /** Whether a load started after `loadsAsked` loads has answered. */
  answeredSince(loadsAsked: number): boolean {
    return this.answersLoad > loadsAsked;
  }
}
