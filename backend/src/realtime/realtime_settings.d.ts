/** The app credentials of the local Pusher-protocol server. */
export interface RealtimeSettings {
    appId: string;
    key: string;
    /** Signs channel authorisations and user sign-ins; never sent to a client. */
    secret: string;
    /** Derives each "private-encrypted-" channel's secret; never sent to a client. */
    encryptionMasterKey?: string;
}
/** The master key of a local backend whose settings name none. */
export declare const LOCAL_ENCRYPTION_MASTER_KEY = "lumora-local-encryption-master-key";
/** The master key in force under `settings`. */
export declare function encryptionMasterKeyOf(settings: RealtimeSettings): string;
export declare function readRealtimeSettings(env?: Record<string, string | undefined>): RealtimeSettings;
