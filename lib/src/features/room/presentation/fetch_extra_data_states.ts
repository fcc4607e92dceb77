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
  ) {}

  /** Always takes the new request state; keeps the data, its user and the message unless given. */
  copyWith(
    requestState: RequestState,
    changes: {
      extraProfileData?: ExtraProfileDataModel;
      extraDataMessage?: string;
      loadedFor?: string;
    } = {},
  ): FetchExtraDataStates {
    return new FetchExtraDataStates(
      requestState,
      changes.extraProfileData ?? this.extraProfileData,
      changes.extraDataMessage ?? this.extraDataMessage,
      changes.loadedFor ?? this.loadedFor,
    );
  }

  /** The data when it was loaded for `userId`; another user's data reads as none. */
  dataFor(userId: string): ExtraProfileDataModel | undefined {
    return this.loadedFor === userId ? this.extraProfileData : undefined;
  }
}
