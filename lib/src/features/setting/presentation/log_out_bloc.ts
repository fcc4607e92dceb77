import { Bloc, droppable, serviceKey, type ServiceLocator } from '../../../core/base';
import { SessionTransitions } from '../../../core/session';
import { leaveEndedSession } from './ended_session';

export abstract class BaseLogOutState {}

export class LogOutInitial extends BaseLogOutState {}

export class LogOutSuccess extends BaseLogOutState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class BaseLogOutEvent {}

export class LogOutEvent extends BaseLogOutEvent {}

/** Ends the session here; answers the text to show. */
export type EndLocalSession = () => Promise<string>;

const logOutBlocKey = serviceKey<LogOutBloc>('LogOutBloc');

/**
 * Signs out: the local session ends (the server is told in the background by
 * the sign-out itself), then `LogOutSuccess` says so. Events arriving while one
 * sign-out runs are dropped. A failing local half emits nothing and is reported.
 */
export class LogOutBloc extends Bloc<BaseLogOutEvent, BaseLogOutState> {
  // The sign-out rebuilds the session's services, so the holder that reports it lives in the app scope.
  static of(this: void, scope: ServiceLocator): LogOutBloc {
    return scope.provide(
      logOutBlocKey,
      () => {
        const bloc = new LogOutBloc();
        // Followed by its holder, not by the screen that asked: that screen may be left before
        // the sign-out ends, and the user would stay on a page of the ended session.
        bloc.stream.subscribe((state) => {
          if (state instanceof LogOutSuccess) leaveEndedSession(state.message);
        });
        return bloc;
      },
      { dispose: (bloc) => void bloc.close() },
    );
  }

  constructor(endLocalSession: EndLocalSession = () => SessionTransitions.signOut()) {
    super(new LogOutInitial());
    this.on(
      LogOutEvent,
      async (_event, emit) => {
        // A second sign-out in the same life of the page is reported again.
        emit(new LogOutInitial());
        emit(new LogOutSuccess(await endLocalSession()));
      },
      droppable(),
    );
  }
}
