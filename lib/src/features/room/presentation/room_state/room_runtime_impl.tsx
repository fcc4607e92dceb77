import type { ReactNode } from 'react';
import { createLogger, type Clock, type Either } from '../../../../core/base';
import { NetworkExceptions, type BaseResponse } from '../../../../core/network';
import { tr } from '../../../../core/language';
import type { EarlyStreamToken } from '../../domain/early_stream_token';
import { failureText } from '../../domain/failure_text';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { RoomEntity } from '../../domain/models/room_entity';
import type { RoomSession } from '../../domain/room_session';
import type { StreamTokenResult } from '../../domain/stream_token_result';
import { endAudioRoomSession, type EndableKitRoom } from '../manager/ended_session_guard';
import type { RoomCleanupHelper } from '../manager/room_cleanup_helper';
import {
  cardPreviewOf,
  provisionalRoomFromCard,
  provisionalRoomFromStored,
  type RoomCardPreview,
  roomCardOf,
} from './provisional_room';
import { EnterRoomPasswordScreen } from '../component/enter_room_pass/enter_room_password_screen';
import type { RoomRuntime } from './room_runtime';
import type { RoomStateManager } from './room_state_manager';

const log = createLogger('room/runtime');
const navLog = createLogger('room_nav');

/** A background step of a given-up exit: its failure is only counted under its place. */
function swallowed(work: Promise<unknown>, place: string): void {
  work.catch((error: unknown) => log.info(`RoomRuntimeImpl.${place}: ${String(error)}`));
}

type EnterAnswer = Either<NetworkExceptions, BaseResponse<EnterRoomModel>>;

export interface RoomRuntimeImplDeps {
  readonly session: () => RoomSession;
  readonly clock: Clock;
  readonly enterRoom: (roomId: string, password: string) => Promise<EnterAnswer>;
  readonly earlyToken: () => EarlyStreamToken;
  readonly fetchToken: (room: RoomEntity) => Promise<StreamTokenResult>;
  readonly manager: () => RoomStateManager;
  /** The kit room the user is in, or none. */
  readonly seatHolder: () => RoomSeatHolder | undefined;
  /** The room's map as the rooms box keeps it; empty when the room was never stored. */
  readonly storedRoom: (roomId: string) => Readonly<Record<string, unknown>>;
  /** Where the card's visitors wait for the room's own list. */
  readonly cardPreview: (preview: RoomCardPreview) => void;
  readonly cleanup: () => RoomCleanupSteps;
  /** The kit's room on screen or minimized. */
  readonly kitRoom: () => KitRoomEnd;
  /** Told of each enter answer, for the room screen that waits for it. */
  readonly onEntered?: (room: EnterRoomModel) => void;
  /** The enter sent at the tap was refused or failed; the room screen tells it and leaves. */
  readonly onEnterRefused?: (message: string) => void;
}

/** What leaving one's seat needs of the kit's room controller. */
export interface RoomSeatHolder {
  readonly localIdentity: string | undefined;
  readonly seatController: { leaveSeat(identity: string): Promise<boolean> };
}

export type RoomCleanupSteps = Pick<
  RoomCleanupHelper,
  'preCleanup' | 'runCriticalCleanup' | 'runDeferredCleanup' | 'cleanupAudio'
>;

/** The kit room's controller as the runtime ends it. */
export type EndingKitRoom = EndableKitRoom & RoomSeatHolder;

/** What the runtime asks of the kit's room. */
export interface KitRoomEnd {
  /** The controller of the room the user is in, on screen or minimized. */
  readonly held: EndingKitRoom | undefined;
  readonly isMinimizing: boolean;
  restoreMinimized(): boolean;
  /** Takes the minimized card away. */
  dismissMinimized(): void;
  /** Forgets the room's controller; a kept view's other controller is left and disposed. */
  release(): Promise<void>;
}

/**
 * The room as the room-state manager reaches it: the provisional room, the enter at the tap,
 * the password prompt, restoring a minimized room and the teardowns, over the room session,
 * the clean-up stages and the kit's room. It keeps no state of its own.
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
    this.deps.cardPreview(cardPreviewOf(room));
    const stored = this.deps.storedRoom(String(room.id ?? 0));
    this.deps.session().room =
      Object.keys(stored).length > 0
        ? provisionalRoomFromStored(stored)
        : provisionalRoomFromCard(room);
  }

  dispatchEnterRoomAtTap(room: RoomEntity): void {
    this.deps.session().markEnterRoomDispatchedAtTap();
    void this.enter(String(room.id), '').then((failure) => {
      if (failure === undefined) return;
      log.warn(`enter room ${room.id} failed: ${failure}`);
      this.deps.onEnterRefused?.(failure);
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
    const kit = this.deps.kitRoom();
    const cleanup = this.deps.cleanup();
    const controller = kit.held;
    if (controller && kit.isMinimizing) kit.dismissMinimized();
    await cleanup.preCleanup({ deferSessionEnd: true });
    await this.criticalCleanup();
    this.deps.session().completeExitRoom(true);
    if (controller) {
      try {
        await this.endAudio(controller);
      } catch (error) {
        navLog.warn(`[RoomStateManager] Old room teardown error: ${String(error)}`);
      }
    }
    cleanup.runDeferredCleanup();
  }

  async tearDownForExit(stillMine: () => boolean): Promise<void> {
    const cleanup = this.deps.cleanup();
    const controller = this.deps.kitRoom().held;
    await cleanup.preCleanup();
    if (!stillMine()) return;
    await cleanup.cleanupAudio(async () => {
      if (controller) await this.endAudio(controller);
    });
    if (!stillMine()) return;
    await this.criticalCleanup();
    cleanup.runDeferredCleanup();
    this.deps.session().completeExitRoom(true);
  }

  abandonExit(): void {
    const controller = this.deps.kitRoom().held;
    if (controller) {
      const identity = controller.localIdentity;
      if (identity !== undefined) {
        swallowed(controller.seatController.leaveSeat(identity), 'abandonExit.leaveSeat');
      }
      swallowed(this.endAudio(controller), 'abandonExit.endAudio');
    }
    swallowed(
      (async () => {
        await this.criticalCleanup();
        this.deps.cleanup().runDeferredCleanup();
      })(),
      'abandonExit.cleanup',
    );
    this.deps.session().completeExitRoom(true);
  }

  restoreMinimizedAudioRoom(): boolean {
    return this.deps.kitRoom().restoreMinimized();
  }

  restoreMinimizedLiveRoom(): boolean {
    return false;
  }

  buildPasswordPrompt(isLive: boolean, roomId: string): ReactNode {
    return (
      <EnterRoomPasswordScreen
        enter={async (password) => {
          const failure = await this.enter(roomId, password);
          if (failure !== undefined) return failure;
          void this.deps.manager().navigateToRoom({
            room: roomCardOf(Number.parseInt(roomId, 10), this.deps.session().room),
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
          if (response.data) {
            this.deps.session().room = response.data;
            this.deps.onEntered?.(response.data);
          }
          // An answer without the room is no entry, whatever its message says.
          return response.data ? undefined : tr('Something went wrong');
        },
      );
    } catch (error) {
      return failureText(error);
    }
  }

  /** The room's client state goes, and with it the kit's hold on the room's controller. */
  private async criticalCleanup(): Promise<void> {
    this.deps.cleanup().runCriticalCleanup();
    await this.deps.kitRoom().release();
  }

  private endAudio(controller: EndingKitRoom): Promise<unknown> {
    const kit = this.deps.kitRoom();
    return endAudioRoomSession(controller, () => kit.isMinimizing, this.deps.clock);
  }
}
