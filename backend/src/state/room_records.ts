import { recordOf } from '../http/record_of';

/** One room as the backend keeps it: the fixture's fields, changed by edits. */
export type RoomRecord = Record<string, unknown> & { id: number; owner_id: number };

export interface SongRecord {
  id: number;
  user_id: number;
  url: string;
  name: string;
  created_at: string;
  updated_at: string;
}

interface RoomsFixture {
  rooms: RoomRecord[];
  songs: Array<Omit<SongRecord, 'created_at' | 'updated_at'>>;
  room_types: Array<Record<string, unknown>>;
  games_images: Record<string, unknown>;
}

const FIXTURE_TIME = '2026-01-01T00:00:00.000000Z';

/**
 * The rooms of the test accounts, their songs and what the room routes changed in them; the
 * streaming rooms take their hosts and admins from here. Cleared by the control reset.
 */
export class RoomRecords {
  private loaded: Promise<RoomsFixture> | undefined;
  private rooms: Map<number, RoomRecord> | undefined;
  private songs: SongRecord[] | undefined;
  private nextSongId = 100;
  private nextRoomId = 100;
  /** The password each user entered a password room with, by room id and user id. */
  private passwordEntries = new Map<string, unknown>();
  /**
   * The users a room's streaming ban shut out of it, by room id, each to the end of its ban
   * (epoch ms; until the block is lifted when absent): a kick of a minute shuts no one out for good.
   */
  private blocks = new Map<number, Map<string, number | undefined>>();
  /** The rooms that ended: their stream takes nobody in again. */
  private ended = new Set<number>();

  constructor(
    private readonly readFixture: <T>(relativePath: string) => Promise<T>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private fixture(): Promise<RoomsFixture> {
    this.loaded ??= this.readFixture<RoomsFixture>('rooms/rooms.json');
    return this.loaded;
  }

  private async ensure(): Promise<{ rooms: Map<number, RoomRecord>; songs: SongRecord[] }> {
    const fixture = await this.fixture();
    this.rooms ??= new Map(fixture.rooms.map((room) => [room.id, structuredClone(room)]));
    this.songs ??= fixture.songs.map((song) => ({
      ...song,
      created_at: FIXTURE_TIME,
      updated_at: FIXTURE_TIME,
    }));
    return { rooms: this.rooms, songs: this.songs };
  }

  async all(): Promise<RoomRecord[]> {
    return [...(await this.ensure()).rooms.values()];
  }

  async room(id: number): Promise<RoomRecord | undefined> {
    return (await this.ensure()).rooms.get(id);
  }

  async roomTypes(): Promise<Array<Record<string, unknown>>> {
    return (await this.fixture()).room_types;
  }

  async gamesImages(): Promise<Record<string, unknown>> {
    return (await this.fixture()).games_images;
  }

  /** Applies an edit's fields to the room; answers the room after it. */
  async edit(id: number, fields: Record<string, unknown>): Promise<RoomRecord | undefined> {
    const room = await this.room(id);
    if (!room) return undefined;
    Object.assign(room, fields);
    return room;
  }

  async create(ownerId: number, fields: Record<string, unknown>): Promise<RoomRecord> {
    const { rooms } = await this.ensure();
    const id = this.nextRoomId++;
    const room: RoomRecord = { ...fields, id, room_id: `R-${id}`, owner_id: ownerId };
    rooms.set(id, room);
    return room;
  }

  /** The room ended for good: gone from the lists and entries; false when there was none. */
  async end(id: number): Promise<boolean> {
    const { rooms } = await this.ensure();
    if (!rooms.delete(id)) return false;
    this.ended.add(id);
    return true;
  }

  /** Whether the stream room of that name belongs to a room that ended. */
  hasEnded(roomName: string): boolean {
    return /^\d+$/.test(roomName) && this.ended.has(Number(roomName));
  }

  async songsOf(userId?: number): Promise<SongRecord[]> {
    const { songs } = await this.ensure();
    return userId === undefined ? songs : songs.filter((song) => song.user_id === userId);
  }

  async addSong(userId: number, url: string, name: string): Promise<SongRecord> {
    const { songs } = await this.ensure();
    const song = {
      id: this.nextSongId++,
      user_id: userId,
      url,
      name,
      created_at: FIXTURE_TIME,
      updated_at: FIXTURE_TIME,
    };
    songs.push(song);
    return song;
  }

  /** Removes the user's own song; false when the user has no song of that id. */
  async deleteSong(userId: number, id: number): Promise<boolean> {
    const { songs } = await this.ensure();
    const index = songs.findIndex((song) => song.id === id && song.user_id === userId);
    if (index < 0) return false;
    songs.splice(index, 1);
    return true;
  }

  /** The user entered the room with its password: its stream token and seats are open to them. */
  enteredWithPassword(roomId: number, userId: string, pass: unknown): void {
    this.passwordEntries.set(`${roomId}:${userId}`, pass);
  }

  /**
   * Whether the user may join the stream room of that name: a room without a record or without
   * a password, its owner, or a user who entered it with its current password.
   */
  async mayStream(roomName: string, userId: string): Promise<boolean> {
    if (!/^\d+$/.test(roomName)) return true;
    const id = Number(roomName);
    const room = await this.room(id);
    if (!room || room.password_status !== true || String(room.owner_id) === userId) return true;
    return this.passwordEntries.get(`${id}:${userId}`) === room.room_pass;
  }

  /**
   * Whether an admin of the stream room of that name holds the permission: a room without a
   * record, or an admin with no permission list, holds them all.
   */
  async adminHolds(roomName: string, userId: string, permission: string): Promise<boolean> {
    if (!/^\d+$/.test(roomName)) return true;
    const room = await this.room(Number(roomName));
    const held = recordOf(room?.admin_permissions)?.[userId];
    return !Array.isArray(held) || held.includes(permission);
  }

  /** A streaming ban of the room of that name blocks the user there, until `until` when given. */
  block(roomName: string, userId: string, until?: number): void {
    if (!/^\d+$/.test(roomName)) return;
    const id = Number(roomName);
    const blocked = this.blocks.get(id) ?? new Map<string, number | undefined>();
    blocked.set(userId, until);
    this.blocks.set(id, blocked);
  }

  /** Lifts the user's block in the room; false when there was none. */
  unblock(roomId: number, userId: string): boolean {
    const held = this.isBlocked(roomId, userId);
    this.blocks.get(roomId)?.delete(userId);
    return held;
  }

  isBlocked(roomId: number, userId: string): boolean {
    const blocked = this.blocks.get(roomId);
    if (!blocked?.has(userId)) return false;
    const until = blocked.get(userId);
    return until === undefined || until > this.now();
  }

  reset(): void {
    this.blocks.clear();
    this.ended.clear();
    this.passwordEntries.clear();
    this.rooms = undefined;
    this.songs = undefined;
    this.nextSongId = 100;
    this.nextRoomId = 100;
  }
}

/** The admins of a room record, as texts. */
export function adminsOf(room: RoomRecord): string[] {
  return Array.isArray(room.admins) ? room.admins.map((id) => String(id)) : [];
}

/** The streaming roles a room record gives: its owner hosts, its admins administer. */
export function streamRolesOf(room: RoomRecord): Record<string, string> {
  const roles: Record<string, string> = {};
  for (const admin of adminsOf(room)) roles[admin] = 'admin';
  roles[String(room.owner_id)] = 'host';
  return roles;
}
