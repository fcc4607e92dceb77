import { createLogger, ValueNotifier } from '../../../core/base';
import { type DioFactory, execute, NetworkExceptions } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { userIdText } from '../domain/profile_ids';
import { type FriendRelation, friendRelationOf } from './friend_relation';

const log = createLogger('profile/friend_requests');

/** An action's outcome: the error text when it failed, and whether it was done. */
export type FriendOutcome = readonly [error: string | undefined, ok: boolean];

const dataOf = (body: unknown): unknown => (isJsonObject(body) ? body.data : undefined);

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
