import type { ReactNode } from 'react';
import { createLogger, type Either } from '../../../../core/base';
import { NetworkExceptions, type BaseResponse } from '../../../../core/network';
import type { EarlyStreamToken } from '../../domain/early_stream_token';
import { failureText } from '../../domain/failure_text';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomEntity } from '../../domain/models/room_entity';
import type { RoomSession } from '../../domain/room_session';
import type { StreamTokenResult } from '../../domain/stream_token_result';
import { RoomPasswordPrompt } from './room_password_prompt';
import type { RoomRuntime } from './room_runtime';
import type { RoomStateManager } from './room_state_manager';

const log = createLogger('room/runtime');

type EnterAnswer = Either<NetworkExceptions, BaseResponse<EnterRoomModel>>;

export interface RoomRuntimeImplDeps {
  readonly session: () => RoomSession;
  readonly enterRoom: (roomId: string, password: string) => Promise<EnterAnswer>;
  readonly earlyToken: () => EarlyStreamToken;
  readonly fetchToken: (room: RoomEntity) => Promise<StreamTokenResult>;
  readonly manager: () => RoomStateManager;
  /** The kit room the user is in, or none. */
  readonly seatHolder: () => RoomSeatHolder | undefined;
  /** The kit's room on screen or minimized, ended with the room. */
  readonly kitRoom?: () => KitRoomEnd;
}

/** What leaving one's seat needs of the kit's room controller. */
export interface RoomSeatHolder {
  readonly localIdentity: string | undefined;
  readonly seatController: { leaveSeat(identity: string): Promise<boolean> };
}

/** What the runtime asks of the kit's room. */
export interface KitRoomEnd {
  restoreMinimized(): boolean;
  endRoom(): Promise<void>;
}

/**
 * The room as the room-state manager reaches it, over the room session. The room screen's own
 * steps (the kit controller, minimizing) join it once that screen is built; until then a room
 * is never minimized and its clean-up is the session's.
 */
export class RoomRuntimeImpl implements RoomRuntime {
  constructor(private readonly deps: RoomRuntimeImplDeps) {}

  get currentRoomId(): string | undefined {
    const id = this.deps.session().room?.id;
    return id === undefined ? undefined : String(id);
  }

  get currentOwnerId(): string | undefined {
    const owner = this.deps.session().room?.ownerId;
    return owner === undefined ? undefined : String(owner);
  }

  get mountedRoomScreens(): number {
    return this.deps.session().mountedScreenCount;
  }

  prepareRoomData(room: RoomEntity): void {
    const session = this.deps.session();
    if (session.room?.id === room.id) return;
    session.reset();
    session.room = undefined;
  }

  dispatchEnterRoomAtTap(room: RoomEntity): void {
    this.deps.session().markEnterRoomDispatchedAtTap();
    void this.enter(String(room.id), '').then((failure) => {
      if (failure !== undefined) log.warn(`enter room ${room.id} failed: ${failure}`);
    });
  }

  startEarlyToken(room: RoomEntity): void {
    this.deps.earlyToken().start(String(room.id), () => this.deps.fetchToken(room));
  }

  completeExitRoom(result: boolean): void {
    this.deps.session().completeExitRoom(result);
  }

  waitForExitRoomComplete(): Promise<unknown> {
    return this.deps.session().waitForExitRoomComplete();
  }

  async tearDownForSwitch(): Promise<void> {
    await this.endKitRoom();
    this.leaveSession();
    this.deps.session().completeExitRoom(true);
  }

  async tearDownForExit(stillMine: () => boolean): Promise<void> {
    this.deps.session().startExitRoom();
    if (stillMine()) await this.endKitRoom();
    if (stillMine()) this.leaveSession();
    this.deps.session().completeExitRoom(true);
  }

  abandonExit(): void {
    void this.endKitRoom();
    this.leaveSession();
    this.deps.session().completeExitRoom(false);
  }

  restoreMinimizedAudioRoom(): boolean {
    return this.deps.kitRoom?.().restoreMinimized() ?? false;
  }

  restoreMinimizedLiveRoom(): void {}

  buildPasswordPrompt(isLive: boolean, roomId: string): ReactNode {
    return (
      <RoomPasswordPrompt
        enter={async (password) => {
          const failure = await this.enter(roomId, password);
          if (failure !== undefined) return failure;
          const room = this.deps.session().room;
          void this.deps.manager().navigateToRoom({
            room: new RoomEntity({
              id: Number.parseInt(roomId, 10),
              ownerId: room?.ownerId,
              name: room?.roomName,
              badges: new Set(),
            }),
            isLive,
            passwordVerified: true,
          });
          return undefined;
        }}
      />
    );
  }

  async leaveMySeat(): Promise<void> {
    const holder = this.deps.seatHolder();
    const identity = holder?.localIdentity;
    if (!holder || identity === undefined) return;
    if (!(await holder.seatController.leaveSeat(identity))) log.warn('leaving the seat failed');
  }

  /** Enters on the backend and keeps the record; answers the failure's text, or none. */
  private async enter(roomId: string, password: string): Promise<string | undefined> {
    try {
      const answer = await this.deps.enterRoom(roomId, password);
      return answer.fold(
        (failure) => NetworkExceptions.getErrorMessage(failure),
        (response) => {
          if (response.data) this.deps.session().room = response.data;
          return response.data ? undefined : response.message;
        },
      );
    } catch (error) {
      return failureText(error);
    }
  }

  /** Leaves the kit's room, if any; a failure to leave never holds the exit up. */
  private async endKitRoom(): Promise<void> {
    try {
      await this.deps.kitRoom?.().endRoom();
    } catch (error) {
      log.warn(`the kit room did not end cleanly: ${String(error)}`);
    }
  }

  private leaveSession(): void {
    this.deps.session().reset();
    this.deps.session().room = undefined;
  }
}
