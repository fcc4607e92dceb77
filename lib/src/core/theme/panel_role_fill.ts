import { isJsonObject } from '../utils/json_types';
import type { Color } from './color';
import { contrastRatio } from './contrast';
import {
  FILLED_GLASS_ALPHA,
  INK_ROLES,
  NEAREST_ROLES,
  PANEL_ROLE_KEYS,
  type PanelRole,
} from './panel_roles';

export type RoleColors = Map<string, Color>;
export type LookName = 'light' | 'dark';

/** Both looks completed, and which roles were filled ("light.card", …) in fill order. */
export interface CompletedLooks {
  light: RoleColors;
  dark: RoleColors;
  filled: string[];
}

/**
 * The roles one look of an answer gives. Anything that isn't an object, and any
 * role whose value isn't a readable colour text, counts as absent; an absent
 * role keeps the previous palette's colour.
 */
export function readLook(
  look: unknown,
  previous: ReadonlyMap<string, Color> | undefined,
  parseColor: (text: string) => Color | null,
): RoleColors {
  const source = isJsonObject(look) ? look : {};
  const out: RoleColors = new Map();
  for (const role of PANEL_ROLE_KEYS) {
    const raw = Object.hasOwn(source, role) ? source[role] : undefined;
    const parsed = typeof raw === 'string' ? parseColor(raw) : null;
    const color = parsed ?? previous?.get(role);
    if (color) out.set(role, color);
  }
  return out;
}

/** The colour a missing role takes from its look, else the other look's same role. */
export function nearestColor(
  role: PanelRole,
  same: ReadonlyMap<string, Color>,
  other: ReadonlyMap<string, Color>,
): Color | undefined {
  const ink = INK_ROLES.get(role);
  const ground = ink ? same.get(ink.ground) : undefined;
  if (ink && ground) {
    let best: Color | undefined;
    let bestRatio = -Infinity;
    for (const candidate of ink.candidates) {
      const color = same.get(candidate);
      if (!color) continue;
      const ratio = contrastRatio(color, ground);
      // Ties go to the earlier candidate.
      if (ratio > bestRatio) {
        best = color;
        bestRatio = ratio;
      }
    }
    if (best) return best;
  }
  for (const near of NEAREST_ROLES.get(role) ?? []) {
    const color = same.get(near);
    if (!color) continue;
    // A glass filled from an opaque colour would hide what it covers.
    const glassAlpha = FILLED_GLASS_ALPHA.get(role);
    return glassAlpha !== undefined && color.a === 1 ? color.withAlpha8(glassAlpha) : color;
  }
  return other.get(role);
}

const FIRST_ROLES = PANEL_ROLE_KEYS.filter((role) => !INK_ROLES.has(role));

/** Completes both looks, or gives null when the answer can't make a full palette. */
export function completeLooks(light: RoleColors, dark: RoleColors): CompletedLooks | null {
  const maps: Record<LookName, RoleColors> = { light, dark };
  const other = (look: LookName): LookName => (look === 'light' ? 'dark' : 'light');
  const empty = { light: light.size === 0, dark: dark.size === 0 };
  if (empty.light && empty.dark) return null;
  const filled: string[] = [];
  const looks: LookName[] = (['light', 'dark'] as const).filter((look) => !empty[look]);

  const fill = (look: LookName, role: PanelRole, color: Color): void => {
    maps[look].set(role, color);
    filled.push(`${look}.${role}`);
  };

  const asRead: Record<LookName, RoleColors> = { light: new Map(light), dark: new Map(dark) };
  for (const sources of [asRead, maps]) {
    let sweepFilled = true;
    while (sweepFilled) {
      sweepFilled = false;
      for (const look of looks) {
        for (const role of FIRST_ROLES) {
          if (maps[look].has(role)) continue;
          const color = nearestColor(role, sources[look], sources[other(look)]);
          if (!color) continue;
          fill(look, role, color);
          sweepFilled = true;
        }
      }
    }
  }

  for (const look of looks) {
    for (const role of INK_ROLES.keys()) {
      if (maps[look].has(role)) continue;
      const color = nearestColor(role, maps[look], maps[other(look)]);
      if (color) fill(look, role, color);
    }
  }

  for (const look of ['light', 'dark'] as const) {
    if (!empty[look]) continue;
    maps[look] = new Map(maps[other(look)]);
    for (const role of PANEL_ROLE_KEYS) filled.push(`${look}.${role}`);
  }

  const complete = (map: RoleColors): boolean => PANEL_ROLE_KEYS.every((role) => map.has(role));
  if (!complete(maps.light) || !complete(maps.dark)) return null;
  return { light: maps.light, dark: maps.dark, filled };
}
