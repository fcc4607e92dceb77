import { streamRolesOf, type RoomRecord } from '../state/room_records';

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
  /** Epoch ms after which it can no longer be accepted. */
  expiresAt: number;
}

export interface RoomFixture {
  seat_count?: number;
  seat_mode?: string;
  locked_seats?: number[];
  roles?: Record<string, string>;
}

export interface BanRecord {
  id: number;
  identity: string;
  roomName?: string;
  /** Epoch ms. */
  bannedAt: number;
  /** Epoch ms; forever when absent. */
  until?: number;
}

const DEFAULT_SEAT_COUNT = 9;

/**
 * The streaming rooms of the app's room records beside the fixture ones: a record's id as text
 * names its stream room, whose owner hosts and whose admins administer.
 */
export function withRoomRecords(
  fixtures: Record<string, RoomFixture>,
  records: readonly RoomRecord[],
): Record<string, RoomFixture> {
  const merged = { ...fixtures };
  for (const record of records) {
    const name = String(record.id);
    const fixture: RoomFixture = (Object.hasOwn(merged, name) ? merged[name] : undefined) ?? {};
    merged[name] = { ...fixture, roles: { ...fixture.roles, ...streamRolesOf(record) } };
  }
  return merged;
}

/** A voice room's server state: seats with a revision, speaker requests, roles, the comment lock. */
export class StreamRoom {
  readonly seats: SeatRecord[];
  mode: string;
  /** The layout a host set up; none until then. */
  modeId: string | undefined = undefined;
  /** Bumped by every seat change. */
  rev = 1;
  readonly epoch = 1;
  readonly requests: SpeakerRequest[] = [];
  readonly invitations: Invitation[] = [];
  /** Identities a host let speak in a request-mode room. */
  readonly approved = new Set<string>();
  readonly roles: Map<string, string>;
  commentsLocked = false;
  /** Identities whose chat a moderator muted. */
  readonly chatMutes = new Set<string>();
  /** Identities whose voice a moderator muted: the mute goes with them to any seat they take. */
  readonly voiceMutes = new Set<string>();
  private readonly fixtureRoles: string;
  private readonly fixtureSeats: string;

  constructor(
    readonly name: string,
    fixture: RoomFixture = {},
    /** Where the revision starts: a room made again goes on from the one it replaces. */
    rev = 1,
  ) {
    this.rev = rev;
    const count = fixture.seat_count ?? DEFAULT_SEAT_COUNT;
    const locked = new Set(fixture.locked_seats ?? []);
    this.seats = Array.from({ length: count }, (_, index) => ({
      index,
      locked: locked.has(index),
      muted: false,
    }));
    this.mode = fixture.seat_mode ?? 'free';
    this.roles = new Map(Object.entries(fixture.roles ?? {}));
    this.fixtureRoles = JSON.stringify([...this.roles]);
    this.fixtureSeats = this.seatLayout();
  }

  /** Nothing happened in it that a fresh record would not show: nobody seated, asked or changed. */
  get idle(): boolean {
    return (
      this.seats.every((seat) => seat.identity === undefined && seat.reservedFor === undefined) &&
      this.requests.length === 0 &&
      this.invitations.length === 0 &&
      this.approved.size === 0 &&
      !this.commentsLocked &&
      this.chatMutes.size === 0 &&
      this.voiceMutes.size === 0 &&
      JSON.stringify([...this.roles]) === this.fixtureRoles &&
      this.seatLayout() === this.fixtureSeats
    );
  }

  /** What a host's seat commands change besides occupants: count, mode, locks and mutes. */
  private seatLayout(): string {
    const flags = this.seats.map((seat) => [seat.locked, seat.muted]);
    return JSON.stringify([this.mode, this.modeId ?? null, flags]);
  }

  seatOf(identity: string): SeatRecord | undefined {
    return this.seats.find((seat) => seat.identity === identity);
  }

  /**
   * Puts `identity` on the free `seat`, which wears a moderator's mute of it. However it got
   * there, its speaker request and approval are spent: no queue offers it again.
   */
  sit(seat: SeatRecord, identity: string): void {
    seat.identity = identity;
    if (this.voiceMutes.has(identity)) seat.muted = true;
    const pending = this.requests.findIndex((request) => request.identity === identity);
    if (pending >= 0) this.requests.splice(pending, 1);
    this.approved.delete(identity);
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
      ...(this.modeId === undefined ? {} : { mode_id: this.modeId }),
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

/**
 * Every room of the streaming API, kept from the first change in it until it is idle again;
 * fixture rooms come with their hosts. Reads of a room nobody acts in keep nothing, so rooms
 * cannot pile up from look-ups of distinct names.
 */
export class StreamRooms {
  private rooms = new Map<string, StreamRoom>();
  private bans: BanRecord[] = [];
  private nextId = 1;
  /** The highest revision a dropped room reached: a room made again never goes back. */
  private revFloor = 1;

  constructor(
    private readonly fixtures: () => Promise<Record<string, RoomFixture>>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The room's record for a change: made and kept on first use. */
  async room(name: string): Promise<StreamRoom> {
    const room = await this.look(name);
    this.rooms.set(name, room);
    return room;
  }

  /** The room's record for a read: one nobody acted in is answered fresh and not kept. */
  async look(name: string): Promise<StreamRoom> {
    const known = this.rooms.get(name);
    if (known) return known;
    const fixtures = await this.fixtures();
    // A request that raced the fixture read keeps the record the other one made.
    return (
      this.rooms.get(name) ??
      new StreamRoom(name, Object.hasOwn(fixtures, name) ? fixtures[name] : {}, this.revFloor)
    );
  }

  /**
   * After a change: a room idle again is forgotten, a busy one kept, again if another
   * request's drop came between its look-up and its change.
   */
  settle(room: StreamRoom): void {
    const kept = this.rooms.get(room.name);
    if (!room.idle) {
      if (kept === undefined) this.rooms.set(room.name, room);
      return;
    }
    if (kept !== room) return;
    this.revFloor = Math.max(this.revFloor, room.rev);
    this.rooms.delete(room.name);
  }

  /** The record kept for `name`, if any: a room not kept has nobody seated. */
  kept(name: string): StreamRoom | undefined {
    return this.rooms.get(name);
  }

  /** The rooms made so far. */
  known(): StreamRoom[] {
    return [...this.rooms.values()];
  }

  newId(): number {
    return this.nextId++;
  }

  /** The time the rooms keep, in epoch ms. */
  time(): number {
    return this.now();
  }

  ban(identity: string, roomName: string | undefined, durationSeconds: number | undefined): void {
    this.unban(identity, roomName);
    const bannedAt = this.now();
    const until = durationSeconds === undefined ? undefined : bannedAt + durationSeconds * 1000;
    this.bans.push({ id: this.newId(), identity, roomName, bannedAt, until });
  }

  /** Whether `identity` hosts or administers any room, the fixture rooms included. */
  async moderatesAny(identity: string): Promise<boolean> {
    const fixtureRooms = await Promise.all(
      Object.keys(await this.fixtures()).map((name) => this.look(name)),
    );
    return [...fixtureRooms, ...this.rooms.values()].some((room) => room.isModerator(identity));
  }

  unban(identity: string, roomName?: string): boolean {
    const before = this.bans.length;
    this.bans = this.bans.filter(
      (ban) => !(ban.identity === identity && ban.roomName === roomName),
    );
    return this.bans.length !== before;
  }

  /** The bans of `roomName` alone that still hold. */
  bansOf(roomName: string): BanRecord[] {
    return this.activeBans().filter((ban) => ban.roomName === roomName);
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
    this.revFloor = 1;
  }
}
