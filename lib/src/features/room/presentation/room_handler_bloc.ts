import { Bloc, type Emitter } from '../../../core/base';
import { tr } from '../../../core/language';
import { NetworkExceptions } from '../../../core/network';
import type { EnterRoomModel } from '../domain/models/enter_room_model';
import type { EnterRoomUC } from '../domain/use_cases/room_use_cases';

export abstract class RoomHandlerEvents {}

export class EnterRoomEvent extends RoomHandlerEvents {
  constructor(
    readonly roomId: string,
    readonly password: string = '',
    /** The user's grade from the name look: carried, not sent. */
    readonly grade: number = 0,
  ) {
    super();
  }
}

export class EmitCachedRoomDataEvent extends RoomHandlerEvents {
  constructor(readonly room: EnterRoomModel) {
    super();
  }
}

/** An enter made elsewhere was refused or failed, with the text to tell the user. */
export class EnterRoomRefusedEvent extends RoomHandlerEvents {
  constructor(readonly message: string) {
    super();
  }
}

export class ResetRoomHandlerEvent extends RoomHandlerEvents {}

export abstract class RoomHandlerStates {}

export class InitialHandlerRoomStates extends RoomHandlerStates {}

export class EnterRoomLaoding extends RoomHandlerStates {}

export class EnterRoomSuccesMessageState extends RoomHandlerStates {
  constructor(
    readonly room: EnterRoomModel,
    /** Microseconds since the epoch; no two deliveries share one. */
    readonly deliveredAt: number,
  ) {
    super();
  }
}

export class EnterRoomErrorMessageState extends RoomHandlerStates {
  constructor(readonly message: string) {
    super();
  }
}

/** Enters a room and holds the entered record. */
export class RoomHandlerBloc extends Bloc<RoomHandlerEvents, RoomHandlerStates> {
  private lastStamp = 0;

  constructor(
    private readonly enterRoom: EnterRoomUC,
    private readonly nowMs: () => number = () => Date.now(),
  ) {
    super(new InitialHandlerRoomStates());
    this.on(EnterRoomEvent, (event, emit) => this.onEnter(event, emit));
    this.on(EmitCachedRoomDataEvent, (event, emit) => emit(this.success(event.room)));
    this.on(EnterRoomRefusedEvent, (event, emit) =>
      emit(new EnterRoomErrorMessageState(event.message)),
    );
    this.on(ResetRoomHandlerEvent, (_event, emit) => emit(new InitialHandlerRoomStates()));
  }

  private async onEnter(event: EnterRoomEvent, emit: Emitter<RoomHandlerStates>): Promise<void> {
    emit(new EnterRoomLaoding());
    const result = await this.enterRoom.call({ roomId: event.roomId, roomPass: event.password });
    if (result.isLeft()) {
      emit(new EnterRoomErrorMessageState(NetworkExceptions.getErrorMessage(result.value)));
      return;
    }
    const room = result.value.data;
    emit(room ? this.success(room) : new EnterRoomErrorMessageState(tr('Something went wrong')));
  }

  /** A success stamped later than any before it, so a listener sees every delivery. */
  private success(room: EnterRoomModel): EnterRoomSuccesMessageState {
    this.lastStamp = Math.max(this.lastStamp + 1, Math.floor(this.nowMs() * 1000));
    return new EnterRoomSuccesMessageState(room, this.lastStamp);
  }
}
