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

/** The server's feature switches, from the "features" value of the app configuration. */
export class AppFeatures {
  private static rows: ReadonlyMap<string, FeatureRow> = new Map();

  /** Replaces the whole table; anything but a map gives an empty one. */
  static applyFromJson(value: unknown): void {
    const rows = new Map<string, FeatureRow>();
    if (isMap(value)) {
      for (const [key, row] of Object.entries(value)) {
        if (isMap(row)) rows.set(key, readRow(row));
      }
    }
    AppFeatures.rows = rows;
  }

  /** Whether a feature may be shown; a key the server does not list is on. */
  static isEnabled(key: string, options: { appBuild?: number } = {}): boolean {
    const row = AppFeatures.rows.get(key);
    if (!row) return true;
    if (!row.enabled) return false;
    const { appBuild } = options;
    if (row.minAppVersion === undefined || appBuild === undefined) return true;
    return appBuild >= row.minAppVersion;
  }

  /** True only when the server listed the key and switched it on. */
  static isInstalledAndOpen(key: string): boolean {
    return AppFeatures.rows.get(key)?.enabled === true;
  }

  /** For tests: back to the empty table of a fresh process. */
  static reset(): void {
    AppFeatures.rows = new Map();
  }
}
