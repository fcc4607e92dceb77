import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8080;

export interface BackendSettings {
  port: number;
  host: string;
  appDir?: string;
}

export type SettingsReading =
  { kind: 'read'; settings: BackendSettings } | { kind: 'invalid'; message: string };

type Environment = Record<string, string | undefined>;

/** The backend's settings: command-line flags first, then the environment, then defaults. */
export function readSettings(args: string[], env: Environment): SettingsReading {
  let values: { port?: string; host?: string; 'app-dir'?: string };
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'app-dir': { type: 'string' },
      },
    }));
  } catch (error) {
    return { kind: 'invalid', message: (error as Error).message };
  }
  const portText = values.port ?? given(env.LUMORA_BACKEND_PORT) ?? given(env.PORT);
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  if (portText !== undefined && (!/^\d+$/.test(portText) || port > 65535)) {
    return { kind: 'invalid', message: `Invalid port: ${portText}` };
  }
  return {
    kind: 'read',
    settings: {
      port,
      host: values.host ?? given(env.LUMORA_BACKEND_HOST) ?? '127.0.0.1',
      appDir: values['app-dir'] ?? given(env.LUMORA_APP_DIR),
    },
  };
}

/** An empty variable (`PORT= npm start`) counts as unset. */
function given(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}
