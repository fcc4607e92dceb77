import type { AppEnvironment } from './app_environment';

/** Build-time settings of the app, from Vite's environment (`VITE_*`). */
export interface AppSettings {
  /** The backend root; REST paths live under its "/api". */
  readonly backendBaseUrl: string;
  /**
   * Where the realtime connection goes: "backend" for a Pusher-protocol server on the
   * backend's own host and port (the local backend), "cluster" for the hosted service.
   */
  readonly realtimeEndpoint: 'backend' | 'cluster';
}

export function readAppSettings(
  env: Record<string, string | undefined>,
  environment: AppEnvironment,
): AppSettings {
  const configured = env.VITE_BACKEND_URL?.trim();
  const base = configured ? configured : environment.origin;
  return {
    backendBaseUrl: base.replace(/\/+$/, ''),
    realtimeEndpoint: env.VITE_REALTIME_ENDPOINT?.trim() === 'cluster' ? 'cluster' : 'backend',
  };
}
