/** The app credentials of the local Pusher-protocol server. */
export interface RealtimeSettings {
  appId: string;
  key: string;
  /** Signs channel authorisations and user sign-ins; never sent to a client. */
  secret: string;
}

export function readRealtimeSettings(
  env: Record<string, string | undefined> = process.env,
): RealtimeSettings {
  return {
    appId: env.LUMORA_REALTIME_APP_ID || 'lumora-local',
    key: env.LUMORA_REALTIME_KEY || 'lumora-local-key',
    secret: env.LUMORA_REALTIME_SECRET || 'lumora-local-secret',
  };
}
