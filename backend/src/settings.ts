/*
 * Reads the backend's start settings from arguments and environment variables passed in by the
 * caller. Bad input comes back as an invalid reading with a message instead of an exception, so
 * callers must check the kind before using the settings. Port and origins are validated here; the
 * host and app folder pass through unchecked.
 */
import { parseArgs } from 'node:util';
import { normalOrigin } from './http/origins';

export const DEFAULT_PORT = 8080;

export interface BackendSettings {
  port: number;
  host: string;
  appDir?: string;
  /** Only the test harnesses open the controls; `npm start` never does. */
  testControls: boolean;
  corsOrigins: string[];
  /** Serves app, API and own pages over HTTPS with a certificate made at start. */
  https: boolean;
}

export type SettingsReading =
  { kind: 'read'; settings: BackendSettings } | { kind: 'invalid'; message: string };

type Environment = Record<string, string | undefined>;

/** The backend's settings: command-line flags first, then the environment, then defaults. */
export function readSettings(args: string[], env: Environment): SettingsReading {
  let values: {
    port?: string;
    host?: string;
    'app-dir'?: string;
    'test-controls'?: boolean;
    'cors-origin'?: string[];
    https?: boolean;
  };
  try {
    // parseArgs is strict by default, so an unknown flag or a stray positional throws and ends up
    // as the invalid message.
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'app-dir': { type: 'string' },
        'test-controls': { type: 'boolean' },
        'cors-origin': { type: 'string', multiple: true },
        https: { type: 'boolean' },
      },
    }));
  } catch (error) {
    return { kind: 'invalid', message: (error as Error).message };
  }
  const portText = values.port ?? given(env.LUMORA_BACKEND_PORT) ?? given(env.PORT);
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  // The digits test is needed besides the range: "eighty" becomes NaN, which is not above 65535,
  // and Number would accept forms such as "1e3". 0 passes and means a free port.
  if (portText !== undefined && (!/^\d+$/.test(portText) || port > 65535)) {
    return { kind: 'invalid', message: `Invalid port: ${portText}` };
  }
  // Any --cors-origin flag replaces the environment's list entirely; the two are never merged.
  const originTexts =
    values['cors-origin'] ??
    given(env.LUMORA_CORS_ORIGINS)
      ?.split(',')
      .map((o) => o.trim()) ??
    [];
  const corsOrigins: string[] = [];
  for (const text of originTexts) {
    const origin = normalOrigin(text);
    if (origin === undefined) return { kind: 'invalid', message: `Invalid origin: ${text}` };
    corsOrigins.push(origin);
  }
  return {
    kind: 'read',
    settings: {
      port,
      host: values.host ?? given(env.LUMORA_BACKEND_HOST) ?? '127.0.0.1',
      appDir: values['app-dir'] ?? given(env.LUMORA_APP_DIR),
      testControls: values['test-controls'] ?? false,
      corsOrigins,
      https: values.https ?? given(env.LUMORA_BACKEND_HTTPS) === '1',
    },
  };
}

/** An empty variable (`PORT= npm start`) counts as unset. */
function given(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}
