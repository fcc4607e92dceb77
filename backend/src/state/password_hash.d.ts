/**
 * A hash no password is known to match, checked for addresses without an account so that a
 * refusal takes as long for them as for a known address with a wrong password.
 */
export declare const DUMMY_HASH = "scrypt:77c2d20593b27d0ae35bdb340b6d45c1:f9d92613664ccc7767fcfb4ac017b554e8948b405976d1cc7d7ca7afe604f752";
/** "scrypt:<salt hex>:<key hex>"; the password itself is never kept. */
export declare function hashPassword(password: string): Promise<string>;
/** False for a malformed hash as for a wrong password. */
export declare function passwordMatches(password: string, stored: string): Promise<boolean>;
