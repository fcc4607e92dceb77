import { browserEnvironment, type AppEnvironment } from '../../platform/app_environment';

/** Build-time settings of the app, from Vite's environment (`VITE_*`). */
export interface AppSettings {
  /** The backend root; REST paths live under its "/api". */
  readonly backendBaseUrl: string;
}

export function readAppSettings(
  env: Record<string, string | undefined>,
  environment: AppEnvironment = browserEnvironment,
): AppSettings {
  const configured = env.VITE_BACKEND_URL?.trim();
  const base = configured ? configured : environment.origin;
  return { backendBaseUrl: base.replace(/\/+$/, '') };
}

export const appSettings: AppSettings = readAppSettings(
  import.meta.env as Record<string, string | undefined>,
);
