/*
 * Turns the paging bloc's raw state into the snapshot that screens listen to, and sends the user's
 * marks to the repository. Whatever changes, a bloc state, a mark or a failure, ends in `push`,
 * which merges the entities, lays the local marks over them and publishes the result if it
 * differs. The bloc is fetched and subscribed to on first use through `holder`, so methods go
 * through that and not through the field. First pages come either from the throttle or, for a
 * lookup, from `fetchNow`.
 */
import type { Subscription } from 'rxjs';
import { systemClock, ValueNotifier, type Clock, type RequestState } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import { FetchThrottle } from '../domain/fetch_throttle';
import { InboxMarks, type MarkedPair } from '../domain/inbox_marks';
import { mergedEntities, versionOf, type InboxEntity } from '../domain/inbox_merge';
import { MarkAllFailures } from '../domain/mark_all_failures';
import type { NotificationsRepository } from '../domain/notifications_repository';
import type { SystemMessageLine } from '../domain/system_message_line';
import { snapshotsEqual, type SystemMessagesSnapshot } from '../domain/system_messages_snapshot';
import type { SnapshotListenable, SystemMessagesSource } from '../domain/system_messages_source';
import {
  GetSystemChatEvent,
  LoadMoreSystemChatEvent,
  type GetSystemChatBloc,
} from './get_system_chat_bloc';

const THROTTLE_MS = 5000;
const LINE_WAIT_MS = 10_000;

/** A message looked up while the server gave no answer in time, with none held here. */
export class LineLookupTimeout extends Error {
  constructor(readonly id: number) {
    super(`no answer within ${LINE_WAIT_MS} ms for message ${id}`);
    this.name = 'LineLookupTimeout';
  }
}

export interface InboxSystemMessagesDeps {
  /** The paging holder, asked for on first use. */
  readonly holder: () => GetSystemChatBloc;
  /**
   * Asked anew for each open and each mark-all.
   */
  readonly repository: () => NotificationsRepository;
  readonly clock?: Clock;
}

/** The holder's state as the screens see it: lines held make it loaded whatever the fetch does. */
function derivedState(holder: RequestState, hasEntities: boolean): RequestState {
  if (hasEntities) return 'loaded';
  // The bloc can report 'loaded' for an answer without any data; with no entities held, that is
  // 'empty' here. Idle, loading and the failures pass through.
  return holder === 'loaded' || holder === 'empty' ? 'empty' : holder;
}

/**
 * The inbox of the signed-in user: merged pages, marks applied at once and
 * taken back when the server refuses them, first pages throttled to one per 5 s.
 */
export class InboxSystemMessages implements SystemMessagesSource {
  private bloc: GetSystemChatBloc | undefined;
  private subscription: Subscription | undefined;
  private readonly notifier = new ValueNotifier<SystemMessagesSnapshot>({
    state: 'idle',
    lines: [],
    loadMoreFailed: false,
  });
  private readonly clock: Clock;
  private readonly throttle: FetchThrottle;
  private readonly marks = new InboxMarks();
  private readonly failures = new MarkAllFailures();
  /**
   * Stops publishing by operations still waiting for the server when the source is disposed.
   */
  private disposed = false;

  constructor(private readonly deps: InboxSystemMessagesDeps) {
    this.clock = deps.clock ?? systemClock;
    this.throttle = new FetchThrottle(this.clock, THROTTLE_MS, () =>
      this.holder().add(new GetSystemChatEvent()),
    );
  }

  get snapshot(): SnapshotListenable {
    // Connects the bloc first, so a listener gets a notifier that already mirrors its state.
    this.holder();
    return this.notifier;
  }

  get isLoaded(): boolean {
    // The bloc's own state, not the derived one: after a failed refetch this is false, although
    // the snapshot still says 'loaded' for the lines held.
    return this.holder().state.systemReqState === 'loaded';
  }

  load(): void {
    this.throttle.request();
  }

  loadMore(): void {
    this.holder().add(new LoadMoreSystemChatEvent());
  }

  /**
   * Shows the message as read before asking the server. The mark is tied to the version seen now,
   * and a refusal takes back exactly that pair, so a version arriving meanwhile is untouched. An
   * unknown id is sent too, with an undefined version.
   */
  async markOpened(id: number): Promise<void> {
    const entity = this.entities().find((candidate) => candidate.id === id);
    const version = entity ? versionOf(entity) : undefined;
    if (this.marks.openedAt(id, version)) return;
    this.marks.open(id, version);
    this.push();
    const result = await this.deps.repository().open(id);
    if (result.isLeft()) this.marks.takeBackOpen(id, version);
    this.push();
  }

  async markAllRead(): Promise<void> {
    const batch: MarkedPair[] = [];
    for (const entity of this.entities()) {
      const version = versionOf(entity);
      // Skips what is read already, so the batch holds just what this call marks and a refusal
      // cannot undo earlier marks.
      if (entity.isRead || this.marks.readHere(entity.id, version)) continue;
      const pair: MarkedPair = [entity.id, version];
      this.marks.markRead(pair);
      batch.push(pair);
    }
    if (batch.length > 0) this.push();
    // Sent even with an empty batch: the server may have unread messages on pages not loaded here.
    const result = await this.deps.repository().markAllRead();
    if (result.isRight()) {
      this.load();
      return;
    }
    // Nothing changed on screen, so there is nothing to take back or report.
    if (batch.length === 0) return;
    this.marks.takeBackRead(batch);
    const text = NetworkExceptions.getErrorMessage(result.value).trim();
    this.failures.raise(text === '' ? tr('Unexpected error occurred') : text);
    this.push();
  }

  async lineOf(id: number): Promise<SystemMessageLine | undefined> {
    // Taken before the fetch, because a new first page replaces the list and may no longer contain
    // this message.
    const local = this.lineFor(id);
    await this.clock.withTimeout(this.fetchNow(), LINE_WAIT_MS, {
      onTimeout: () => {
        // Returning ends the wait normally, and the line held before serves as the answer.
        if (local) return undefined;
        throw new LineLookupTimeout(id);
      },
    });
    return this.lineFor(id) ?? local;
  }

  /** Stops the throttle and the publishing; the holder belongs to the locator. */
  dispose(): void {
    this.disposed = true;
    this.throttle.dispose();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private holder(): GetSystemChatBloc {
    if (this.bloc) return this.bloc;
    const bloc = this.deps.holder();
    // Set before `push`, which does nothing without a bloc.
    this.bloc = bloc;
    this.subscription = bloc.stream.subscribe(() => this.push());
    this.push();
    return bloc;
  }

  /** A first page at once, outside the throttle; settles when the fetch has ended. */
  private fetchNow(): Promise<void> {
    // Opens a new throttle window, so a `load` soon after does not repeat this fetch.
    this.throttle.restart();
    const bloc = this.holder();
    return new Promise<void>((resolve) => {
      // A closed bloc would not run the event, and the lookup would wait for its time-out.
      if (bloc.isClosed) resolve();
      else bloc.add(new GetSystemChatEvent(resolve));
    });
  }

  private entities(): InboxEntity[] {
    return mergedEntities(this.holder().state.systemEntity);
  }

  private lineFor(id: number): SystemMessageLine | undefined {
    const entity = this.entities().find((candidate) => candidate.id === id);
    return entity ? this.lineOfEntity(entity) : undefined;
  }

  private lineOfEntity(entity: InboxEntity): SystemMessageLine {
    return {
      id: entity.id,
      title: entity.title,
      content: entity.content,
      url: entity.url,
      img: entity.img,
      timeText: entity.createdAtText,
      createdAt: entity.createdAt,
      read: entity.isRead || this.marks.readHere(entity.id, versionOf(entity)),
      fromUserId: entity.fromUserId,
      kind: entity.kind,
      data: entity.data,
    };
  }

  private push(): void {
    if (this.disposed || !this.bloc) return;
    const state = this.bloc.state;
    const entities = mergedEntities(state.systemEntity);
    const next: SystemMessagesSnapshot = {
      state: derivedState(state.systemReqState, entities.length > 0),
      lines: entities.map((entity) => this.lineOfEntity(entity)),
      loadMoreFailed: state.loadMoreFailed,
      failure: this.failures.last,
    };
    // `next` is a new object on each call, so its content is compared to spare listeners an update
    // without a change.
    if (!snapshotsEqual(next, this.notifier.value)) this.notifier.value = next;
  }
}
