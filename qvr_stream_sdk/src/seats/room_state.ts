/*
 * Keeps the seat grid, chat lock and roles of one room in step with what the server pushes. Data
 * frames pass through the router and metadata text through applyMetadata, while sync pulls a grid
 * on demand; the three routes meet in applyGrid, where the revision guard decides. A generation
 * counter lets sync notice that its reply was overtaken while it waited. Connection changes feed
 * the same guard, so it learns of a reconnect before later grids are judged. After dispose, grids,
 * roles and lock changes are ignored.
 */
import { ValueNotifier, type EventHandler, type EventSubscription } from 'qvr_media_client';
import { QVRStreamException } from '../api/stream_exceptions';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { QVRSeatGrid } from '../models/seat_grid';
import { QVRDataRouter, type QVRRoleChange } from './data_router';
import { QVRSeatRevisionGuard } from './seat_revision_guard';

interface QVRSubscribable<T> {
  listen(handler: EventHandler<T>): EventSubscription;
}

/** What the room state reads of the stream room. */
export interface QVRRoomStateSource {
  readonly dataMessages: QVRSubscribable<JsonMap>;
  readonly metadataChanges: QVRSubscribable<string>;
  readonly connectionState: QVRListenable<QVRConnectionState>;
}

export interface QVRRoomStateOptions {
  readonly room: QVRRoomStateSource;
  /** Called after every change applied and after frames that only signal one. */
  readonly onChanged: () => void;
  /** Reads the seat grid from the server. */
  readonly fetchGrid: () => Promise<QVRSeatGrid>;
}

/**
 * Pushed text may be malformed, so a parse error or a value that is not a JSON object gives
 * undefined instead of throwing inside the metadata listener.
 */
function parseObject(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The server-pushed part of a voice room: the seat grid, the chat lock and the roles given.
 * Grids from frames, metadata and REST can arrive out of order; each passes the revision guard.
 */
export class QVRRoomState {
  // Grids are new objects each time, so listeners hear every applied grid.
  readonly grid = new ValueNotifier<QVRSeatGrid>(QVRSeatGrid.empty, () => false);
  readonly chatLocked = new ValueNotifier(false);
  readonly roles = new ValueNotifier<ReadonlyMap<string, string>>(new Map());
  private generation = 0;
  private readonly guard = new QVRSeatRevisionGuard();
  private readonly subscriptions: EventSubscription[];
  /**
   * Stays true once set; together with lastState it tells a reconnect from the first connect.
   */
  private wasConnected = false;
  private lastState: QVRConnectionState | undefined;
  private disposed = false;

  constructor(private readonly options: QVRRoomStateOptions) {
    const router = new QVRDataRouter({
      grid: (frame) => this.applyGrid(QVRSeatGrid.fromJson(frame)),
      modeChange: (seatCount, modeId) => this.changeMode(seatCount, modeId),
      speaker: () => this.options.onChanged(),
      roleChange: (change) => this.changeRole(change),
      chatLock: (locked) => this.setChatLock(locked),
      unhandled: () => this.options.onChanged(),
    });
    const { room } = options;
    this.subscriptions = [
      room.dataMessages.listen((frame) => router.handle(frame)),
      room.metadataChanges.listen((text) => this.applyMetadata(text)),
    ];
    // Read before the listener is added, so a room that is already connected counts as having been
    // connected and its next drop and return is a reconnect.
    this.lastState = room.connectionState.value;
    this.wasConnected = this.lastState === 'connected';
    room.connectionState.addListener(this.onConnectionState);
  }

  /** Bumped by every applied grid; a REST reply read under an older value is stale. */
  get applyGeneration(): number {
    return this.generation;
  }

  applyGrid(grid: QVRSeatGrid): void {
    if (this.disposed) return;
    if (!this.guard.accept(grid.rev, grid.roomEpoch)) return;
    // Raised before the grid is published, so a listener reading applyGeneration sees the new
    // number.
    this.generation += 1;
    this.grid.value = grid;
    this.options.onChanged();
  }

  /** Fetches the grid and applies it unless something newer arrived meanwhile. */
  async sync(): Promise<void> {
    const generation = this.generation;
    try {
      const grid = await this.options.fetchGrid();
      // With generation 4 at the start, a frame applied during the fetch makes it 5 and the reply
      // is dropped.
      if (this.generation === generation) this.applyGrid(grid);
    } catch (error) {
      if (!(error instanceof QVRStreamException)) throw error;
      this.options.onChanged();
    }
  }

  /**
   * An absent chat_locked key leaves the lock as it is, but a present value other than true, even
   * the text "true", unlocks. One text can call onChanged up to three times.
   */
  applyMetadata(text: string | undefined): void {
    if (!text) return;
    const metadata = parseObject(text);
    if (!metadata) return;
    const seats = metadata['_seats'];
    if (isJsonMap(seats)) this.applyGrid(QVRSeatGrid.fromJson(seats));
    if ('chat_locked' in metadata) this.setChatLock(metadata['chat_locked'] === true);
    if ('_chat_bans' in metadata) this.options.onChanged();
  }

  /**
   * Makes a sync in flight drop its reply without changing the grid.
   */
  invalidatePending(): void {
    this.generation += 1;
  }

  /**
   * Leaves the generation alone, so a sync in flight may still apply its reply.
   */
  resetRevisions(): void {
    this.guard.reset();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.options.room.connectionState.removeListener(this.onConnectionState);
    for (const subscription of this.subscriptions) void subscription.cancel();
    void this.grid.dispose();
    void this.chatLocked.dispose();
    void this.roles.dispose();
  }

  /**
   * An arrow field, so addListener and removeListener get the same function. Connecting then
   * connected is a first connect; connected, reconnecting, connected reaches noteReconnect.
   */
  private readonly onConnectionState = (): void => {
    const state = this.options.room.connectionState.value;
    if (state === 'connected') {
      const previous = this.lastState;
      if (this.wasConnected && previous !== undefined && previous !== 'connected') {
        this.guard.noteReconnect();
      }
      this.wasConnected = true;
    }
    this.lastState = state;
  };

  /**
   * Builds the change on the current grid, whose other fields are kept, and submits it to the
   * guard like a server grid.
   */
  private changeMode(seatCount: number | undefined, modeId: string | undefined): void {
    const current = this.grid.value;
    const changed = new QVRSeatGrid({
      ...current,
      seatCount: seatCount ?? current.seatCount,
      modeId: modeId ?? current.modeId,
    });
    this.applyGrid(
      seatCount !== undefined && seatCount > 0 ? changed.withSeatCount(seatCount) : changed,
    );
  }

  private changeRole({ identity, role }: QVRRoleChange): void {
    if (this.disposed || identity === '') return;
    // A new map replaces the old one, so a reader holding the earlier map keeps its snapshot; a
    // repeated identity takes the newer role.
    this.roles.value = new Map([...this.roles.value, [identity, role]]);
    this.options.onChanged();
  }

  private setChatLock(locked: boolean): void {
    if (this.disposed) return;
    this.chatLocked.value = locked;
    this.options.onChanged();
  }
}
