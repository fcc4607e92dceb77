import type { Schedule } from '../schedule';
export declare const CHAT_ROUTES: readonly ["send", "edit", "react", "delete", "delete_for_me", "read", "ensure", "messages", "rooms"];
export type ChatRoute = (typeof CHAT_ROUTES)[number];
/**
 * What goes wrong with one request: a 500 before anything is stored; the change stored and
 * then the connection dropped, or the answer held past the client's patience; or any status
 * (nothing stored), with or without the structured server error.
 */
export type ChatFault = {
    kind: 'fail_before_commit';
} | {
    kind: 'drop_after_commit';
} | {
    kind: 'hold_after_commit';
    holdMs: number;
} | {
    kind: 'status';
    status: number;
    serverError: {
        code: string;
        message: string;
    } | null;
};
/** How the sender's own socket (the one "X-Socket-ID" names) hears its change. */
export type EchoMode = 'none' | 'full' | 'keyless';
/** The faults tests arm per chat route and request count, and the echo switch. */
export declare class ChatFaults {
    readonly schedule: Schedule;
    echo: EchoMode;
    private counts;
    private armed;
    /** Runs the wait of a held answer. */
    constructor(schedule: Schedule);
    /** Arms `fault` for the `onRequest`th request of `route` from now (1 is the next one). */
    arm(route: ChatRoute, onRequest: number, fault: ChatFault): void;
    /**
     * Counts a request of `route` that reached its change (one refused as malformed is not
     * counted); the fault armed for it, if any, is used up.
     */
    take(route: ChatRoute): ChatFault | undefined;
    reset(): void;
}
/** Reads a fault as the control route takes it; a text says what is wrong. */
export declare function parseChatFault(value: unknown): ChatFault | string;
export declare function isChatRoute(value: unknown): value is ChatRoute;
