export interface TlsIdentity {
    key: string;
    cert: string;
}
/**
 * A certificate for `host` made at start by openssl, valid for two days,
 * for browser tests whose browser is told to accept it. Its files are gone
 * once read.
 */
export declare function selfSignedIdentity(host: string): Promise<TlsIdentity>;
