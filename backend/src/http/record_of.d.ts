/** A JSON object's fields, or undefined for any other value (arrays included). */
export declare function recordOf(value: unknown): Record<string, unknown> | undefined;
