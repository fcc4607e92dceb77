/** A URL part decoded, or as it came when its escapes are malformed. */
export declare function safeDecode(text: string): string;
/** A URL part decoded, or null when its escapes are malformed. */
export declare function strictDecode(text: string): string | null;
