import type { Brightness } from '../looks/theme_images';
import type { Color } from './color';

/**
 * What the store needs of a look's "themes.palette" part: a role map per
 * brightness (some or all roles) laid over the server palette.
 */
export interface FixedRoleMaps {
  roleMap(brightness: Brightness): ReadonlyMap<string, Color>;
}

export function hasFixedRoleMaps(value: unknown): value is FixedRoleMaps {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { roleMap?: unknown }).roleMap === 'function'
  );
}
