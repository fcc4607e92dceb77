import type { RequestState } from '../../../core/base';
import type { ExtraProfileDataModel } from '../domain/models/extra_profile_data_model';

/** The extra profile data of the user shown in a room's user card. */
export class FetchExtraDataStates {
  constructor(
    readonly requestState: RequestState = 'idle',
    readonly extraProfileData?: ExtraProfileDataModel,
    readonly extraDataMessage: string = '',
  ) {}

  /** Always takes the new request state; keeps the data and the message unless given. */
  copyWith(
    requestState: RequestState,
    changes: { extraProfileData?: ExtraProfileDataModel; extraDataMessage?: string } = {},
  ): FetchExtraDataStates {
    return new FetchExtraDataStates(
      requestState,
      changes.extraProfileData ?? this.extraProfileData,
      changes.extraDataMessage ?? this.extraDataMessage,
    );
  }
}
