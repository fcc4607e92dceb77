export type Relation = 'none' | 'friends' | 'sent' | 'received' | 'self';
/** Follows, friendships, requests and blocks made at run time; the control reset forgets them. */
export declare class SocialGraph {
    private readonly follows;
    private readonly friendships;
    private readonly requests;
    private readonly blocks;
    private readonly visits;
    private nextRequest;
    private static pair;
    follow(from: string, to: string): void;
    unfollow(from: string, to: string): void;
    following(from: string): string[];
    followers(to: string): string[];
    friends(of: string): string[];
    relation(me: string, other: string): {
        state: Relation;
        request_id?: number;
    };
    send(from: string, to: string): boolean;
    /** Settles a request `me` may settle: the receiver accepts or declines, the sender cancels. */
    settle(me: string, id: number, how: 'accept' | 'decline' | 'cancel'): boolean;
    unfriend(me: string, other: string): boolean;
    unseen(me: string): number;
    block(me: string, other: string): void;
    /** A visit of `visited`'s profile; a repeat moves the visitor to the end. */
    visit(visitor: string, visited: string): void;
    /** Who visited, latest first. */
    visitors(of: string): string[];
    reset(): void;
}
