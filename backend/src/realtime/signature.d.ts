/** Hex HMAC-SHA256 of `text` under the app secret, as the protocol signs auth strings. */
export declare function sign(secret: string, text: string): string;
/** The text a private or presence channel authorisation signs. */
export declare function channelSigningText(socketId: string, channel: string, channelData?: string): string;
/** The text a user sign-in signs. */
export declare function userSigningText(socketId: string, userData: string): string;
/** "key:signature", the form the client sends back. */
export declare function authOf(key: string, secret: string, text: string): string;
/** Checks an "auth" value in constant time. */
export declare function authMatches(auth: unknown, key: string, secret: string, text: string): boolean;
