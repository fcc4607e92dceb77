import { Scopes } from './app_scopes';
import { serviceKey } from './service_locator';
import { isMap } from './value_guards';

interface FeatureRow {
  readonly enabled: boolean;
  readonly minAppVersion: number | undefined;
}

function readRow(value: Record<string, unknown>): FeatureRow {
  // A missing or malformed flag counts as on.
  const enabled = typeof value.enabled === 'boolean' ? value.enabled : true;
  const version = value.min_app_version;
  const minAppVersion =
    typeof version === 'number' && Number.isFinite(version) ? Math.trunc(version) : undefined;
  return { enabled, minAppVersion };
}

/** The table the process holds now. */
interface FeatureTable {
  rows: ReadonlyMap<string, FeatureRow>;
}

const featureTableKey = serviceKey<FeatureTable>('AppFeatures');
const table = (): FeatureTable =>
  Scopes.app.ensure(featureTableKey, (): FeatureTable => ({ rows: new Map() }));

/** The server's feature switches, from the "features" value of the app configuration. */
export class AppFeatures {
  /** Replaces the whole table; anything but a map gives an empty one. */
  static applyFromJson(value: unknown): void {
    const rows = new Map<string, FeatureRow>();
    if (isMap(value)) {
      for (const [key, row] of Object.entries(value)) {
        if (isMap(row)) rows.set(key, readRow(row));
      }
    }
    table().rows = rows;
  }

  /** Whether a feature may be shown; a key the server does not list is on. */
  static isEnabled(key: string, options: { appBuild?: number } = {}): boolean {
    const row = table().rows.get(key);
    if (!row) return true;
    if (!row.enabled) return false;
    const { appBuild } = options;
    if (row.minAppVersion === undefined || appBuild === undefined) return true;
    return appBuild >= row.minAppVersion;
  }

  /** True only when the server listed the key and switched it on. */
  static isInstalledAndOpen(key: string): boolean {
    return table().rows.get(key)?.enabled === true;
  }
}
