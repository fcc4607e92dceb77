/** A user made at run time by a sign-up; ids from 5001 until the reset. */
export interface RuntimeUser {
    id: string;
    record: Record<string, unknown>;
}
/** Users that sign-ups made, with records the user-data routes answer. */
export declare class RuntimeUsers {
    private readonly made;
    private nextId;
    create(email: string, name: string, picture?: string | null): RuntimeUser;
    recordOf(userId: string): Record<string, unknown> | undefined;
    reset(): void;
}
