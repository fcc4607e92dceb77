import type { QVRRoomController } from 'qvr_audio_room_kit';

const NO_SEAT_GRID = 'no_seat_grid';

/**
 * Creates the entered room's seat grid in the room's own layout; whoever already sits keeps
 * the seat. False without a room mode to make it in.
 */
export function setUpSeatGrid(
  controller: Pick<QVRRoomController, 'resolveMode' | 'seatController'>,
  myId: string,
  entryModeId: string | undefined,
): Promise<boolean> {
  if (entryModeId === undefined) return Promise.resolve(false);
  const seats = controller.seatController;
  return seats.setupSeats(
    myId,
    controller.resolveMode(entryModeId).id,
    seats.seatMode.value,
    'retain',
  );
}

export interface RoomSeatGridSetupDeps {
  /** Whether this user may create the room's seat grid. */
  readonly mayOpen: () => boolean;
  /** Creates the seat grid on the streaming service; true on success. */
  readonly setUp: () => Promise<boolean>;
  /** The code of the seat actions' last error. */
  readonly lastError: () => string | undefined;
  readonly trace: (tag: string, message: string) => void;
}

/**
 * Repairs a room whose seat grid the streaming service does not have yet, once at a time, and
 * retries the seat take that met it.
 */
export class RoomSeatGridSetup {
  private inFlight: Promise<boolean> | undefined;
  private disposed = false;

  constructor(
    private readonly deps: RoomSeatGridSetupDeps,
    private readonly slot: RoomSeatGridSlot,
  ) {
    slot.current = this;
  }

  static mayOpenRoom(fields: {
    readonly admins: readonly unknown[];
    readonly adminMapIds: Iterable<string>;
    readonly isHost: boolean;
    readonly myId: string;
    readonly ownerId: string | undefined;
  }): boolean {
    const { myId } = fields;
    if (fields.isHost) return true;
    if (fields.ownerId !== undefined && fields.ownerId === myId) return true;
    if (fields.admins.some((admin) => String(admin) === myId)) return true;
    return [...fields.adminMapIds].includes(myId);
  }

  onKitError(code: string): void {
    if (code === NO_SEAT_GRID) void this.force().catch(() => false);
  }

  force(): Promise<boolean> {
    if (this.disposed || !this.deps.mayOpen()) return Promise.resolve(false);
    return (this.inFlight ??= this.run());
  }

  async take(attempt: () => Promise<boolean>): Promise<boolean> {
    const first = await attempt();
    if (first || this.disposed || this.deps.lastError() !== NO_SEAT_GRID) return first;
    return (await this.force()) ? attempt() : false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.slot.current === this) this.slot.current = undefined;
  }

  private async run(): Promise<boolean> {
    try {
      const ok = await this.deps.setUp();
      this.deps.trace('ROOM_CONN', `seat grid setup ok=${ok}`);
      return ok;
    } finally {
      this.inFlight = undefined;
    }
  }
}

/** The seat-grid set-up of the room screen in force; seat takes run through it. */
export class RoomSeatGridSlot {
  current: RoomSeatGridSetup | undefined;

  takeThroughCurrent(attempt: () => Promise<boolean>): Promise<boolean> {
    return this.current ? this.current.take(attempt) : attempt();
  }
}
