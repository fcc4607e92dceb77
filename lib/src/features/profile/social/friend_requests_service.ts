import { createLogger, ValueNotifier } from '../../../core/base';
import { type UserEntity, UserModel } from '../../../core/model';
import { type DioFactory, execute, NetworkExceptions } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { userIdText } from '../domain/profile_ids';
import { type FriendRelation, friendRelationOf } from './friend_relation';

const log = createLogger('profile/friend_requests');

/** An action's outcome: the error text when it failed, and whether it was done. */
export type FriendOutcome = readonly [error: string | undefined, ok: boolean];

const dataOf = (body: unknown): unknown => (isJsonObject(body) ? body.data : undefined);

/** A pending friend request and the other party to it. */
export interface FriendRequestItem {
  readonly id: number;
  readonly user: UserEntity;
}

/** One page of friend requests; on failure, the error text, no items and a last page of 0. */
export interface FriendRequestsPage {
  readonly error?: string;
  readonly items: readonly FriendRequestItem[];
  readonly lastPage: number;
}

export type FriendRequestAnswer = 'accept' | 'decline' | 'cancel';

function requestItemsOf(data: unknown): FriendRequestItem[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (!isJsonObject(entry) || !isJsonObject(entry.user)) return [];
    const id = Number(entry.id);
    return [{ id: Number.isSafeInteger(id) ? id : 0, user: UserModel.fromJson(entry.user) }];
  });
}

function lastPageOf(body: unknown): number {
  const paginates = isJsonObject(body) ? body.paginates : undefined;
  const meta = isJsonObject(paginates) ? paginates.meta : undefined;
  const last = isJsonObject(meta) ? Number(meta.last_page) : 0;
  return Number.isSafeInteger(last) ? last : 0;
}

/** Friend requests and the relation to each user, one listenable per user id. */
export class FriendRequestsService {
  private readonly relations = new Map<string, ValueNotifier<FriendRelation>>();
  readonly unseen = new ValueNotifier(0);

  constructor(
    private readonly dio: () => DioFactory,
    /** Drops a person from the loaded friends list while `told` runs; answers how to put them back. */
    private readonly dropFriend: (id: string, told: Promise<unknown>) => () => void = () =>
      () => {},
    /** Runs once a friendship began or ended here, for the counters that show the friends. */
    private readonly friendsChanged: () => void = () => {},
  ) {}

  /** Made as "unknown" on first use, with a refresh started. */
  relationOf(id: string): ValueNotifier<FriendRelation> {
    let relation = this.relations.get(id);
    if (!relation) {
      relation = new ValueNotifier<FriendRelation>({ state: 'unknown' });
      this.relations.set(id, relation);
      void this.refresh(id);
    }
    return relation;
  }

  /** Loads the relation; a failure keeps the one known. */
  async refresh(id: string): Promise<void> {
    const segment = userIdText(id);
    if (!segment) return;
    const answer = await execute(() =>
      this.dio().get<unknown>(`/friend-requests/relation/${segment}`),
    );
    answer.fold(
      (failure) => log.warn(`relation not loaded: ${failure.kind}`),
      (response) => (this.relationNotifier(id).value = friendRelationOf(dataOf(response.data))),
    );
  }

  send(id: string): Promise<FriendOutcome> {
    return this.act(id, (segment) => this.dio().post(`/friend-requests/send/${segment}`));
  }

  cancelTo(id: string): Promise<FriendOutcome> {
    return this.pending(id, 'sent', (requestId) =>
      this.dio().post(`/friend-requests/cancel/${requestId}`),
    );
  }

  async acceptFrom(id: string): Promise<FriendOutcome> {
    const outcome = await this.pending(id, 'received', (requestId) =>
      this.dio().post(`/friend-requests/accept/${requestId}`),
    );
    if (outcome[1]) this.friendsChanged();
    return outcome;
  }

  declineFrom(id: string): Promise<FriendOutcome> {
    return this.pending(id, 'received', (requestId) =>
      this.dio().post(`/friend-requests/decline/${requestId}`),
    );
  }

  /** Drops the person from the loaded friends at once and puts them back on failure. */
  async unfriend(id: string): Promise<FriendOutcome> {
    const told = this.act(id, (segment) => this.dio().post(`/friend-requests/unfriend/${segment}`));
    const restore = this.dropFriend(id, told);
    const outcome = await told;
    if (outcome[1]) this.friendsChanged();
    else restore();
    return outcome;
  }

  /** Answers the request `requestId` of the person `id` as it stands, without reading it first. */
  async answer(requestId: number, how: FriendRequestAnswer, id: string): Promise<FriendOutcome> {
    const outcome = await this.act(id, () =>
      this.dio().post(`/friend-requests/${how}/${requestId}`),
    );
    if (outcome[1] && how === 'accept') this.friendsChanged();
    return outcome;
  }

  /** One page of the requests to the user, or of those the user sent. */
  async list(page: number, sent: boolean): Promise<FriendRequestsPage> {
    const answer = await execute(async () => {
      const { data: body } = await this.dio().get<unknown>(
        `/friend-requests?type=${sent ? 'sent' : 'received'}&page=${page}`,
      );
      if (!isJsonObject(body)) throw new TypeError('the answer is not a map');
      return { items: requestItemsOf(body.data), lastPage: lastPageOf(body) };
    });
    return answer.fold<FriendRequestsPage>(
      (failure) => ({ error: NetworkExceptions.getErrorMessage(failure), items: [], lastPage: 0 }),
      (shown) => shown,
    );
  }

  /** The user has seen the requests: the count drops once the server has it. */
  async markSeen(): Promise<void> {
    const answer = await execute(() => this.dio().post<unknown>('/friend-requests/seen'));
    if (answer.isRight()) this.unseen.value = 0;
    else log.warn(`requests not marked seen: ${answer.value.kind}`);
  }

  /** Every relation asked for so far and the unseen count, all at once. */
  async refreshAll(): Promise<void> {
    await Promise.all([
      ...[...this.relations.keys()].map((id) => this.refresh(id)),
      this.refreshUnseen(),
    ]);
  }

  async refreshUnseen(): Promise<void> {
    const answer = await execute(() => this.dio().get<unknown>('/friend-requests/unseen-count'));
    answer.fold(
      (failure) => log.warn(`unseen count not loaded: ${failure.kind}`),
      (response) => {
        const count = dataOf(response.data);
        this.unseen.value = typeof count === 'number' ? count : 0;
      },
    );
  }

  dispose(): void {
    for (const relation of this.relations.values()) relation.dispose();
    this.relations.clear();
    this.unseen.dispose();
  }

  private relationNotifier(id: string): ValueNotifier<FriendRelation> {
    let relation = this.relations.get(id);
    if (!relation) {
      relation = new ValueNotifier<FriendRelation>({ state: 'unknown' });
      this.relations.set(id, relation);
    }
    return relation;
  }

  /** Acts on the request of the given state, after making sure it is still pending. */
  private async pending(
    id: string,
    state: 'sent' | 'received',
    call: (requestId: number) => Promise<unknown>,
  ): Promise<FriendOutcome> {
    await this.refresh(id);
    const relation = this.relationNotifier(id).value;
    if (relation.state !== state || relation.requestId === undefined) return [undefined, false];
    const requestId = relation.requestId;
    return this.act(id, () => call(requestId));
  }

  private async act(
    id: string,
    call: (segment: string) => Promise<unknown>,
  ): Promise<FriendOutcome> {
    const segment = userIdText(id);
    if (!segment) return [undefined, false];
    const answer = await execute(() => call(segment));
    await Promise.all([this.refresh(id), this.refreshUnseen()]);
    return answer.fold<FriendOutcome>(
      (failure) => [NetworkExceptions.getErrorMessage(failure), false],
      () => [undefined, true],
    );
  }
}
