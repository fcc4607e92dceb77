import { Completer, ValueNotifier, type Clock } from '../../../core/base';
import { EqualityValueNotifier } from './equality_value_notifier';
import type { EnterRoomModel } from './models/enter_room_model';
import { SeatAvatarKeys } from './seat_avatar_keys';

const EXIT_WAIT_MS = 10_000;

/** The record of the room the user is in, the version counters screens follow and its waits. */
export class RoomSession {
  private current: EnterRoomModel | undefined;
  readonly roomVersion = new ValueNotifier(0);
  readonly roleVersion = new ValueNotifier(0);
  /** The signed-in user's coin figure as text; empty until a figure arrives. */
  readonly myCoins = new EqualityValueNotifier('');
  readonly adminPermissions = new Map<string, string>();
  readonly admins = new Set<string>();
  /** The admins the enter-room answer listed: the moderators a frame is trusted from. */
  readonly trustedAdmins = new Set<string>();
  /** The users present in the room, by user id. */
  readonly roomUsers = new Map<number, unknown>();
  /** The handles the room screen keys its occupied seat faces with. */
  readonly seatAvatarKeys = new SeatAvatarKeys();
  private adminsWaiter: Completer<readonly string[]> | undefined;
  private exitWaiter: Completer<boolean> | undefined;
  private mountedScreens = 0;
  private enterDispatchedAtTap = false;

  constructor(
    private readonly clock: Clock,
    private readonly mark: (stage: string) => void,
  ) {}

  get room(): EnterRoomModel | undefined {
    return this.current;
  }

  set room(model: EnterRoomModel | undefined) {
    this.current = model;
    this.roomVersion.value += 1;
    const admins = model?.admins;
    if (!admins) return;
    this.mark('enterRoomResp');
    this.adminsWaiter?.complete(admins);
  }

  /** The room's admin ids at once when the record has them, else once it does. */
  adminsWhenLoaded(): Promise<readonly string[]> {
    const admins = this.current?.admins;
    if (admins) return Promise.resolve(admins);
    this.adminsWaiter ??= new Completer();
    return this.adminsWaiter.promise;
  }

  markEnterRoomDispatchedAtTap(): void {
    this.enterDispatchedAtTap = true;
  }

  takeEnterRoomDispatchedAtTap(): boolean {
    const dispatched = this.enterDispatchedAtTap;
    this.enterDispatchedAtTap = false;
    return dispatched;
  }

  /** Adds one to the role version; answers the old value. */
  bumpRoleVersion(): number {
    const old = this.roleVersion.value;
    this.roleVersion.value = old + 1;
    return old;
  }

  get mountedScreenCount(): number {
    return this.mountedScreens;
  }

  screenMounted(): void {
    this.mountedScreens += 1;
  }

  screenUnmounted(): void {
    if (this.mountedScreens > 0) this.mountedScreens -= 1;
  }

  get isExitingRoom(): boolean {
    return this.exitWaiter !== undefined && !this.exitWaiter.isCompleted;
  }

  startExitRoom(): void {
    this.exitWaiter = new Completer();
  }

  completeExitRoom(result: boolean): void {
    this.exitWaiter?.complete(result);
  }

  /** Waits for an exit in progress, at most 10 seconds; a longer one stops blocking entries. */
  async waitForExitRoomComplete(): Promise<boolean> {
    const waiter = this.exitWaiter;
    if (!waiter || waiter.isCompleted) return true;
    return this.clock.withTimeout(waiter.promise, EXIT_WAIT_MS, {
      onTimeout: () => {
        if (this.exitWaiter === waiter) this.exitWaiter = undefined;
        return false;
      },
    });
  }

  /** What a left room leaves behind; the room record, its version and the exit wait stay. */
  reset(): void {
    this.myCoins.value = '';
    this.adminPermissions.clear();
    this.admins.clear();
    this.trustedAdmins.clear();
    this.seatAvatarKeys.clear();
    this.roleVersion.value = 0;
    this.enterDispatchedAtTap = false;
    this.adminsWaiter?.complete([]);
    this.adminsWaiter = undefined;
  }
}
