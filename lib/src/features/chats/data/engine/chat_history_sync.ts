import type { Clock } from 'qvr_base';
import { ValueNotifier } from '../../../../core/base';
import type { RoomsDao } from '../local/daos/rooms_dao';
import { HistorySyncStatus, type HistorySyncPhase } from './history_sync_status';
import { failedCallOf } from './outbox_refusal';
import type { HistorySyncState, HistorySyncStore } from './prefs_history_sync_store';
import type { RoomsPage, SyncEngine } from './sync_engine';

const NETWORK_WAIT_MS = 30_000;
const PAGE_PAUSE_MS = 30;
const OUTBOX_CHECKS = 5;
const OUTBOX_WAIT_MS = 200;
/** A room whose history answers so is complete as far as this user can see. */
const CLOSED_ROOM_STATUSES: readonly number[] = Object.freeze([403, 404]);

/** Listens to the online flags; hands back the release. */
export type OnlineFlags = (listener: (online: boolean) => void) => () => void;

export interface ChatHistorySyncDeps {
  readonly engine: Pick<SyncEngine, 'syncRoomsPage' | 'downloadHistoryPage'>;
  readonly roomsDao: Pick<RoomsDao, 'serverRoomsNewestFirst'>;
  readonly store: HistorySyncStore;
  /** Whether the outbox holds operations. */
  readonly outboxBusy: () => Promise<boolean>;
  readonly onlineFlags: OnlineFlags;
  readonly clock: Clock;
}

function doneRoomsOf(state: HistorySyncState): number[] {
  return Array.isArray(state.doneRooms) ? state.doneRooms.filter(Number.isInteger) : [];
}

function totalOf(state: HistorySyncState): number | undefined {
  return Number.isInteger(state.total) ? state.total : undefined;
}

/**
 * Downloads the user's whole chat history once per device: the rooms list page by page, then
 * each room's older pages, newest rooms first. It saves its progress after each page, gives way
 * to the outbox and waits for the network after a failure.
 */
export class ChatHistorySync {
  readonly status = new ValueNotifier(new HistorySyncStatus('idle', 0, 0));
  private state: HistorySyncState = {};
  private generation = 0;
  private running = false;
  private wake: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: ChatHistorySyncDeps) {}

  /** Runs a download unless one runs or the download is finished; settles when the run ends. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    try {
      this.state = (await this.deps.store.load()) ?? {};
      if (this.state.finished === true) {
        this._set('done');
        return;
      }
      this.unsubscribe ??= this.deps.onlineFlags((online) => {
        if (online) this._wakeUp();
      });
      await this._run(generation);
    } finally {
      if (this.generation === generation) this.running = false;
    }
  }

  /** Ends any run at its next check. */
  stop(): void {
    this.generation += 1;
    this.running = false;
    this._wakeUp();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this._set('idle');
  }

  /** Stops and forgets the progress: the next start downloads everything again. */
  async reset(): Promise<void> {
    this.stop();
    this.state = {};
    await this.deps.store.clear();
  }

  dispose(): void {
    this.stop();
    this.status.dispose();
  }

  private async _run(generation: number): Promise<void> {
    const alive = () => this.generation === generation;
    while (alive()) {
      try {
        this._set('running');
        await this._downloadRoomsList(alive);
        if (alive()) await this._downloadHistories(alive);
        if (alive()) {
          this.state.finished = true;
          await this.deps.store.save(this.state);
          this._set('done');
        }
        return;
      } catch {
        // The saved progress lets the next attempt skip what is done.
        if (!alive()) return;
        this._set('waiting');
        await this._waitForConnection();
      }
    }
  }

  private async _downloadRoomsList(alive: () => boolean): Promise<void> {
    // Once per attempt: a server refusing every cursor would otherwise be asked without pause.
    let startedOver = false;
    while (alive() && this.state.roomsDone !== true) {
      await this._stepAside();
      const cursor = Number.isInteger(this.state.roomsCursor) ? this.state.roomsCursor : null;
      const page = await this._roomsPage(cursor ?? null, !startedOver);
      if (!alive()) return;
      if (page === null) {
        startedOver = true;
        this.state.roomsCursor = null;
        continue;
      }
      if (page.totalRooms !== null) this.state.total = page.totalRooms;
      this.state.roomsCursor = page.nextBeforeRoomId;
      if (page.nextBeforeRoomId === null) this.state.roomsDone = true;
      await this.deps.store.save(this.state);
      this._publish();
      await this.deps.clock.sleep(PAGE_PAUSE_MS);
    }
  }

  private async _downloadHistories(alive: () => boolean): Promise<void> {
    const doneRooms = new Set(doneRoomsOf(this.state));
    const rooms = await this.deps.roomsDao.serverRoomsNewestFirst();
    this.state.total = Math.max(totalOf(this.state) ?? rooms.length, rooms.length);
    this._publish();
    for (const room of rooms) {
      if (!alive()) return;
      if (doneRooms.has(room.serverRoomId)) continue;
      let more = true;
      while (more && alive()) {
        await this._stepAside();
        more = await this._historyPage(room.localId, room.serverRoomId);
        await this.deps.clock.sleep(PAGE_PAUSE_MS);
      }
      if (!alive()) return;
      doneRooms.add(room.serverRoomId);
      this.state.doneRooms = [...doneRooms];
      await this.deps.store.save(this.state);
      this._publish();
    }
  }

  /**
   * One rooms page; none when the server no longer knows the cursor's room (deleted or left
   * since), which would refuse every later attempt: the list is read again from its start.
   */
  private async _roomsPage(
    cursor: number | null,
    mayStartOver: boolean,
  ): Promise<RoomsPage | null> {
    try {
      return await this.deps.engine.syncRoomsPage(cursor);
    } catch (error) {
      if (!mayStartOver || cursor === null || failedCallOf(error)?.status !== 404) throw error;
      return null;
    }
  }

  /** Whether an older page may follow; a room closed to this user has none. */
  private async _historyPage(localId: number, serverRoomId: number): Promise<boolean> {
    try {
      return (await this.deps.engine.downloadHistoryPage(localId, serverRoomId)).hasMore;
    } catch (error) {
      const status = failedCallOf(error)?.status;
      if (status != null && CLOSED_ROOM_STATUSES.includes(status)) return false;
      throw error;
    }
  }

  private async _stepAside(): Promise<void> {
    for (let check = 0; check < OUTBOX_CHECKS; check++) {
      if (!(await this.deps.outboxBusy())) return;
      await this.deps.clock.sleep(OUTBOX_WAIT_MS);
    }
  }

  private _waitForConnection(): Promise<void> {
    return new Promise<void>((resolve) => {
      const cancel = this.deps.clock.schedule(NETWORK_WAIT_MS, () => this._wakeUp());
      this.wake = () => {
        cancel();
        resolve();
      };
    });
  }

  private _wakeUp(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  private _publish(): void {
    this._set('running', doneRoomsOf(this.state).length, totalOf(this.state) ?? 0);
  }

  private _set(phase: HistorySyncPhase, done?: number, total?: number): void {
    const current = this.status.value;
    const next = new HistorySyncStatus(phase, done ?? current.done, total ?? current.total);
    if (!next.equals(current)) this.status.value = next;
  }
}
