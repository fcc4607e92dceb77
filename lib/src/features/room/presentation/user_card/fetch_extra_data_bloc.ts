import { Bloc, type Emitter } from '../../../../core/base';
import { handleLoadedResponse, NetworkExceptions } from '../../../../core/network';
import { ExtraProfileDataModel } from '../../domain/models/extra_profile_data_model';
import type { ExtraProfileDataUc } from '../../domain/use_cases/room_use_cases';
import { FetchExtraDataStates } from '../fetch_extra_data_states';

export abstract class ExtraProfileDataEvent {}

/** Loads the extra data of the user a card shows. */
export class FetchExtraDataProfile extends ExtraProfileDataEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** Settles once the follow changes of the user sent so far have their answers. */
export type FollowSettled = (userId: string) => Promise<void>;

/**
 * The extra data of the user card's user; one holder for every card, never closed. Answers may
 * come in any order, so one for a load other than the latest asked is dropped: an earlier load of
 * the same user may predate a follow. A load waits for the user's follow changes on their way,
 * as an answer read before the server has one tells the state the user tapped away from.
 */
export class FetchExtraDataBloc extends Bloc<ExtraProfileDataEvent, FetchExtraDataStates> {
  private latestLoad = 0;

  constructor(
    private readonly extraProfileDataUc: Pick<ExtraProfileDataUc, 'call'>,
    private readonly followSettled: FollowSettled = () => Promise.resolve(),
  ) {
    super(new FetchExtraDataStates());
    this.on(FetchExtraDataProfile, (event, emit) => this._etchExtraDataProfile(event, emit));
  }

  private async _etchExtraDataProfile(
    event: FetchExtraDataProfile,
    emit: Emitter<FetchExtraDataStates>,
  ): Promise<void> {
    const { userId } = event;
    const load = ++this.latestLoad;
    const latest = (state: FetchExtraDataStates) => {
      if (this.latestLoad === load) emit(state);
    };
    emit(this.state.copyWith('loading', { loadsAsked: load }));
    try {
      await this.followSettled(userId);
      const result = await this.extraProfileDataUc.call(userId);
      if (result.isLeft()) {
        const failure = result.value;
        latest(
          this.state.copyWith(failure.kind === 'NoInternetConnection' ? 'offline' : 'error', {
            extraDataMessage: NetworkExceptions.getErrorMessage(failure),
            answersLoad: load,
          }),
        );
        return;
      }
      const data = result.value.data;
      // An answer without data still replaces the previous user's.
      latest(
        this.state.copyWith(handleLoadedResponse(data), {
          extraProfileData: data ?? ExtraProfileDataModel.fromJson({}),
          loadedFor: userId,
          answersLoad: load,
        }),
      );
    } catch (error) {
      latest(this.state.copyWith('error', { extraDataMessage: String(error), answersLoad: load }));
    }
  }
}
