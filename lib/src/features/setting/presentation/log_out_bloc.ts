import { Bloc, droppable, serviceKey, type ServiceLocator } from '../../../core/base';
import { SessionTransitions } from '../../../core/session';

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
    return scope.provide(logOutBlocKey, () => new LogOutBloc(), {
      dispose: (bloc) => void bloc.close(),
    });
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
