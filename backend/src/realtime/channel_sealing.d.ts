export declare const ENCRYPTED_PREFIX = "private-encrypted-";
/**
 * The 32-byte secret of one encrypted channel, derived from the master key so that no
 * channel's secret tells another's. Handed only to a caller the channel's auth admits.
 */
export declare function channelSecret(masterKey: string, channel: string): Uint8Array;
/** An event's data sealed with NaCl secretbox, in the form protocol clients open. */
export declare function sealedData(masterKey: string, channel: string, text: string): string;
