import { Bloc } from '../../../core/base';

export class UserOnlineEvent {
  constructor(readonly userId: string | undefined) {}
}

export class StopUserPresenceEvent {}

type UserOnlineEvents = UserOnlineEvent | StopUserPresenceEvent;

/** Whose presence the open conversation follows. */
export interface UserOnlineState {
  readonly userId: string | undefined;
}

/** Until the conversation header lands, it only notes whose presence is asked for. */
export class UserOnlineBloc extends Bloc<UserOnlineEvents, UserOnlineState> {
  constructor() {
    super({ userId: undefined });
    this.on(UserOnlineEvent, (event, emit) => emit({ userId: event.userId }));
    this.on(StopUserPresenceEvent, (_event, emit) => emit({ userId: undefined }));
  }
}
