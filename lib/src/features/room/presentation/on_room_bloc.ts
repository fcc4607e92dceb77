/*
 * Turns room events into use-case calls and reports each outcome as a state. The constructor binds
 * one handler to each event class; a handler awaits its use case, which answers with an either,
 * and emits an error state for left and a success state for right. The failure inside a left is
 * not passed on, so a listener learns only that the action failed.
 */
import { Bloc, type Emitter } from '../../../core/base';
import { tr } from '../../../core/language';
import type {
  LockCommentsUC,
  RemovePassRoomUC,
  UnLockCommentsUC,
} from '../domain/use_cases/room_use_cases';

/**
 * Carries nothing: events are told apart by their class, which is what `on` is given.
 */
export abstract class OnRoomEvents {}

/**
 * Puts the bloc back to its initial state, clearing the outcome of an earlier action.
 */
export class InitRoomEvent extends OnRoomEvents {}

/**
 * Holds the room id for the events that act on a room; it is not exported, so other modules use
 * the concrete events.
 */
abstract class RoomIdEvent extends OnRoomEvents {
  constructor(readonly roomId: string) {
    super();
  }
}

export class RemovePassRoomEvent extends RoomIdEvent {}
export class LockCommentsEvent extends RoomIdEvent {}
export class UnLockCommentsEvent extends RoomIdEvent {}

export abstract class OnRoomStates {}

export class OnRoomInitialState extends OnRoomStates {}
/**
 * Carries its text already translated, unlike the other outcomes, which are bare markers.
 */
export class RemovePassRoomSucssesState extends OnRoomStates {
  constructor(readonly message: string) {
    super();
  }
}
export class RemovePassRoomErrorState extends OnRoomStates {}
export class LockCommentsLoadingState extends OnRoomStates {}
export class LockCommentsSuccessState extends OnRoomStates {}
export class LockCommentsErrorState extends OnRoomStates {}
export class UnLockCommentsLoadingState extends OnRoomStates {}
export class UnLockCommentsSuccessState extends OnRoomStates {}
export class UnLockCommentsErrorState extends OnRoomStates {}

export interface OnRoomUseCases {
  removePass: RemovePassRoomUC;
  lock: LockCommentsUC;
  unlock: UnLockCommentsUC;
}

/** Locks and unlocks a room's comments and removes its password. */
export class OnRoomBloc extends Bloc<OnRoomEvents, OnRoomStates> {
  constructor(private readonly useCases: OnRoomUseCases) {
    super(new OnRoomInitialState());
    this.on(InitRoomEvent, (_event, emit) => emit(new OnRoomInitialState()));
    this.on(RemovePassRoomEvent, (event, emit) => this.onRemovePass(event, emit));
    this.on(LockCommentsEvent, async (event, emit) => {
      // Emitted before the await, so listeners can show progress while the request runs.
      emit(new LockCommentsLoadingState());
      // Locking sends status 1 and unlocking, below, sends 0; each goes through its own use case.
      const result = await this.useCases.lock.call({ roomId: event.roomId, status: 1 });
      emit(result.isLeft() ? new LockCommentsErrorState() : new LockCommentsSuccessState());
    });
    this.on(UnLockCommentsEvent, async (event, emit) => {
      emit(new UnLockCommentsLoadingState());
      const result = await this.useCases.unlock.call({ roomId: event.roomId, status: 0 });
      emit(result.isLeft() ? new UnLockCommentsErrorState() : new UnLockCommentsSuccessState());
    });
  }

  /**
   * Emits no loading state, unlike the two comment handlers, so the previous state stands until
   * the result arrives.
   */
  private async onRemovePass(
    event: RemovePassRoomEvent,
    emit: Emitter<OnRoomStates>,
  ): Promise<void> {
    const result = await this.useCases.removePass.call(event.roomId);
    emit(
      result.isLeft()
        ? new RemovePassRoomErrorState()
        : new RemovePassRoomSucssesState(tr('you remove  your Password')),
    );
  }
}
