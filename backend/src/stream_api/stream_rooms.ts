/** One seat as the streaming API stores it. */
export interface SeatRecord {
  index: number;
  identity?: string;
  locked: boolean;
  muted: boolean;
  reservedFor?: string;
}

export interface SpeakerRequest {
  id: number;
  identity: string;
  createdAt: string;
}

export interface Invitation {
  id: number;
  target: string;
  inviter: string;
  seatIndex?: number;
}

export interface RoomFixture {
  seat_count?: number;
  seat_mode?: string;
  locked_seats?: number[];
  roles?: Record<string, string>;
}

export interface BanRecord {
  identity: string;
  roomName?: string;
  /** Epoch ms; forever when absent. */
  until?: number;
}

const DEFAULT_SEAT_COUNT = 9;

/** A voice room's server state: seats with a revision, speaker requests, roles, the comment lock. */
export class StreamRoom {
  readonly seats: SeatRecord[];
  readonly mode: string;
  /** Bumped by every seat change. */
  rev = 1;
  readonly epoch = 1;
  readonly requests: SpeakerRequest[] = [];
  readonly invitations: Invitation[] = [];
  /** Identities a host let speak in a request-mode room. */
  readonly approved = new Set<string>();
  readonly roles: Map<string, string>;
  commentsLocked = false;

  constructor(
    readonly name: string,
    fixture: RoomFixture = {},
  ) {
    const count = fixture.seat_count ?? DEFAULT_SEAT_COUNT;
    const locked = new Set(fixture.locked_seats ?? []);
    this.seats = Array.from({ length: count }, (_, index) => ({
      index,
      locked: locked.has(index),
      muted: false,
    }));
    this.mode = fixture.seat_mode ?? 'free';
    this.roles = new Map(Object.entries(fixture.roles ?? {}));
  }

  seatOf(identity: string): SeatRecord | undefined {
    return this.seats.find((seat) => seat.identity === identity);
  }

  /** Frees the seat of `identity`; answers it, or undefined when it held none. */
  unseat(identity: string): SeatRecord | undefined {
    const seat = this.seatOf(identity);
    if (!seat) return undefined;
    seat.identity = undefined;
    seat.muted = false;
    return seat;
  }

  roleOf(identity: string): string {
    return this.roles.get(identity) ?? 'listener';
  }

  isModerator(identity: string): boolean {
    const role = this.roleOf(identity);
    return role === 'host' || role === 'admin';
  }

  /** The grid as clients read it. */
  grid(): Record<string, unknown> {
    return {
      seat_count: this.seats.length,
      seat_mode: this.mode,
      seats: this.seats.map((seat) => ({
        seat_index: seat.index,
        ...(seat.identity === undefined ? {} : { occupant_identity: seat.identity }),
        locked: seat.locked,
        is_muted: seat.muted,
        ...(seat.reservedFor === undefined ? {} : { reserved_for: seat.reservedFor }),
      })),
      requests: this.requests.map((request) => ({
        id: request.id,
        identity: request.identity,
        created_at: request.createdAt,
      })),
      rev: this.rev,
      room_epoch: this.epoch,
    };
  }
}

/** Every room of the streaming API, made on first use; fixture rooms come with their hosts. */
export class StreamRooms {
  private rooms = new Map<string, StreamRoom>();
  private bans: BanRecord[] = [];
  private nextId = 1;

  constructor(
    private readonly fixtures: () => Promise<Record<string, RoomFixture>>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async room(name: string): Promise<StreamRoom> {
    const known = this.rooms.get(name);
    if (known) return known;
    const fixtures = await this.fixtures();
    const room =
      this.rooms.get(name) ??
      new StreamRoom(name, Object.hasOwn(fixtures, name) ? fixtures[name] : {});
    this.rooms.set(name, room);
    return room;
  }

  /** The rooms made so far. */
  known(): StreamRoom[] {
    return [...this.rooms.values()];
  }

  newId(): number {
    return this.nextId++;
  }

  ban(identity: string, roomName: string | undefined, durationSeconds: number | undefined): void {
    this.unban(identity, roomName);
    const until = durationSeconds === undefined ? undefined : this.now() + durationSeconds * 1000;
    this.bans.push({ identity, roomName, until });
  }

  /** Whether `identity` hosts or administers any room, the fixture rooms included. */
  async moderatesAny(identity: string): Promise<boolean> {
    for (const name of Object.keys(await this.fixtures())) await this.room(name);
    return [...this.rooms.values()].some((room) => room.isModerator(identity));
  }

  unban(identity: string, roomName?: string): boolean {
    const before = this.bans.length;
    this.bans = this.bans.filter(
      (ban) => !(ban.identity === identity && ban.roomName === roomName),
    );
    return this.bans.length !== before;
  }

  activeBans(): BanRecord[] {
    const now = this.now();
    return this.bans.filter((ban) => ban.until === undefined || ban.until > now);
  }

  isBanned(identity: string, roomName: string): boolean {
    return this.activeBans().some(
      (ban) =>
        ban.identity === identity && (ban.roomName === undefined || ban.roomName === roomName),
    );
  }

  reset(): void {
    this.rooms = new Map();
    this.bans = [];
    this.nextId = 1;
  }
}
