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
export const LOCAL_ENCRYPTION_MASTER_KEY = 'lumora-local-encryption-master-key';

/** The master key in force under `settings`. */
export function encryptionMasterKeyOf(settings: RealtimeSettings): string {
  return settings.encryptionMasterKey ?? LOCAL_ENCRYPTION_MASTER_KEY;
}

export function readRealtimeSettings(
  env: Record<string, string | undefined> = process.env,
): RealtimeSettings {
  return {
    appId: env.LUMORA_REALTIME_APP_ID || 'lumora-local',
    key: env.LUMORA_REALTIME_KEY || 'lumora-local-key',
    secret: env.LUMORA_REALTIME_SECRET || 'lumora-local-secret',
    encryptionMasterKey: env.LUMORA_REALTIME_ENCRYPTION_MASTER_KEY || LOCAL_ENCRYPTION_MASTER_KEY,
  };
}
