export type Relation = 'none' | 'friends' | 'sent' | 'received' | 'self';

/** The unread counters the own record carries: new followers, friends and visitors. */
export type UnreadCounter = 'followeds' | 'friend' | 'visitor';

/** What a friend request left in someone's inbox: a request to answer, or its acceptance. */
export interface FriendNote {
  readonly id: number;
  readonly to: string;
  readonly from: string;
  readonly kind: 'profile.friend_request' | 'profile.friend_request_accepted';
  readonly requestId?: number;
  readonly at: Date;
}

// Above the inbox fixture's ids, so a note is never taken for a fixture message.
const FIRST_NOTE = 100_000;

/** Two user ids that are friends, as the fixtures list them. */
export type FriendPair = readonly [string, string];

/**
 * Follows, friendships, requests and blocks; the fixtures' friendships stand from the first
 * request on, and the control reset goes back to them.
 */
export class SocialGraph {
  private readonly follows = new Set<string>();
  private readonly friendships = new Set<string>();
  private seeded = false;
  private readonly requests = new Map<number, { from: string; to: string }>();
  // Received requests their receiver has looked at.
  private readonly seenRequests = new Set<number>();
  private readonly blocks = new Set<string>();
  // Visited id to its visitors, latest last.
  private readonly visits = new Map<string, string[]>();
  // "visited>visitor" to the time of the latest visit.
  private readonly visitTimes = new Map<string, Date>();
  private nextRequest = 1;
  // User id to what is new to them since they last read the list.
  private readonly unreadCounts = new Map<string, Record<UnreadCounter, number>>();
  private readonly notes: FriendNote[] = [];

  private static pair(a: string, b: string): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`;
  }

  /** Lays the fixtures' friendships in once, before the first use after a start or a reset. */
  seed(pairs: readonly FriendPair[]): void {
    if (this.seeded) return;
    this.seeded = true;
    for (const [a, b] of pairs) this.friendships.add(SocialGraph.pair(a, b));
  }

  /** True when it is a new follow. */
  follow(from: string, to: string): boolean {
    const edge = `${from}>${to}`;
    if (this.follows.has(edge)) return false;
    this.follows.add(edge);
    return true;
  }

  /** What is new to `me` in each list. */
  unread(me: string): Record<UnreadCounter, number> {
    return { ...(this.unreadCounts.get(me) ?? { followeds: 0, friend: 0, visitor: 0 }) };
  }

  /** `me` has read the list the counter counts for. */
  read(me: string, counter: UnreadCounter): void {
    this.unreadCounts.set(me, { ...this.unread(me), [counter]: 0 });
  }

  /** One more thing new to `me` in the list the counter counts for. */
  raise(me: string, counter: UnreadCounter): void {
    const counts = this.unread(me);
    this.unreadCounts.set(me, { ...counts, [counter]: counts[counter] + 1 });
  }

  unfollow(from: string, to: string): void {
    this.follows.delete(`${from}>${to}`);
  }

  following(from: string): string[] {
    return [...this.follows]
      .filter((edge) => edge.startsWith(`${from}>`))
      .map((edge) => edge.split('>')[1]!);
  }

  followers(to: string): string[] {
    return [...this.follows]
      .filter((edge) => edge.endsWith(`>${to}`))
      .map((edge) => edge.split('>')[0]!);
  }

  friends(of: string): string[] {
    return [...this.friendships]
      .map((pair) => pair.split(':'))
      .filter((pair) => pair.includes(of))
      .map((pair) => (pair[0] === of ? pair[1]! : pair[0]!));
  }

  relation(me: string, other: string): { state: Relation; request_id?: number } {
    if (me === other) return { state: 'self' };
    if (this.friendships.has(SocialGraph.pair(me, other))) return { state: 'friends' };
    for (const [id, request] of this.requests) {
      if (request.from === me && request.to === other) return { state: 'sent', request_id: id };
      if (request.from === other && request.to === me) return { state: 'received', request_id: id };
    }
    return { state: 'none' };
  }

  send(from: string, to: string): boolean {
    if (from === to || this.relation(from, to).state !== 'none') return false;
    const requestId = this.nextRequest++;
    this.requests.set(requestId, { from, to });
    this.note({ to, from, kind: 'profile.friend_request', requestId });
    return true;
  }

  /** Settles a request `me` may settle: the receiver accepts or declines, the sender cancels. */
  settle(me: string, id: number, how: 'accept' | 'decline' | 'cancel'): boolean {
    const request = this.requests.get(id);
    if (!request) return false;
    const mine = how === 'cancel' ? request.from === me : request.to === me;
    if (!mine) return false;
    this.requests.delete(id);
    if (how === 'accept') {
      this.friendships.add(SocialGraph.pair(request.from, request.to));
      this.raise(request.from, 'friend');
      this.note({ to: request.from, from: request.to, kind: 'profile.friend_request_accepted' });
    }
    return true;
  }

  /** The notes in `me`'s inbox, latest first. */
  notesFor(me: string): FriendNote[] {
    return this.notes.filter((note) => note.to === me).reverse();
  }

  private note(note: Omit<FriendNote, 'id' | 'at'>): void {
    this.notes.push({ ...note, id: FIRST_NOTE + this.notes.length, at: new Date() });
  }

  unfriend(me: string, other: string): boolean {
    return this.friendships.delete(SocialGraph.pair(me, other));
  }

  unseen(me: string): number {
    return [...this.requests].filter(
      ([id, request]) => request.to === me && !this.seenRequests.has(id),
    ).length;
  }

  /** The pending requests `me` received (or sent), latest first, with the other party. */
  pending(me: string, sent: boolean): { id: number; other: string }[] {
    return [...this.requests]
      .filter(([, request]) => (sent ? request.from : request.to) === me)
      .map(([id, request]) => ({ id, other: sent ? request.to : request.from }))
      .reverse();
  }

  /** `me` has looked at every request received so far. */
  markSeen(me: string): void {
    for (const [id, request] of this.requests) if (request.to === me) this.seenRequests.add(id);
  }

  /** Ends the follows, the friendship and any friend request between the two. */
  block(me: string, other: string): void {
    this.blocks.add(`${me}>${other}`);
    this.unfollow(me, other);
    this.unfollow(other, me);
    this.unfriend(me, other);
    for (const [id, { from, to }] of this.requests) {
      if ((from === me && to === other) || (from === other && to === me)) this.requests.delete(id);
    }
  }

  /** Lifts `me`'s block of `other`; false when there was none. */
  unblock(me: string, other: string): boolean {
    return this.blocks.delete(`${me}>${other}`);
  }

  /** Whom `me` has blocked, in the order of the blocks. */
  blocked(me: string): string[] {
    return [...this.blocks]
      .filter((edge) => edge.startsWith(`${me}>`))
      .map((edge) => edge.split('>')[1]!);
  }

  /** Whether either of the two has blocked the other. */
  isBlocked(a: string, b: string): boolean {
    return this.blocks.has(`${a}>${b}`) || this.blocks.has(`${b}>${a}`);
  }

  /** A visit of `visited`'s profile; a repeat moves the visitor to the end. */
  visit(visitor: string, visited: string, at: Date = new Date()): void {
    if (visitor === visited) return;
    const visitors = (this.visits.get(visited) ?? []).filter((id) => id !== visitor);
    this.visits.set(visited, [...visitors, visitor]);
    this.visitTimes.set(`${visited}>${visitor}`, at);
  }

  /** When `visitor` last saw `visited`'s profile; none when they never did. */
  visitedAt(visited: string, visitor: string): Date | undefined {
    return this.visitTimes.get(`${visited}>${visitor}`);
  }

  /** Who visited, latest first. */
  visitors(of: string): string[] {
    return [...(this.visits.get(of) ?? [])].reverse();
  }

  reset(): void {
    this.visits.clear();
    this.visitTimes.clear();
    this.unreadCounts.clear();
    this.follows.clear();
    this.friendships.clear();
    this.requests.clear();
    this.seenRequests.clear();
    this.blocks.clear();
    this.nextRequest = 1;
    this.notes.length = 0;
    this.seeded = false;
  }
}
