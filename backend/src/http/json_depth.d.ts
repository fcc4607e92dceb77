/** Deeper JSON is refused: writing it back out would overflow the stack. */
export declare const MAX_JSON_DEPTH = 64;
/** Whether JSON text nests arrays and objects deeper than `max`; strings are skipped. */
export declare function nestsDeeperThan(text: string, max?: number): boolean;
