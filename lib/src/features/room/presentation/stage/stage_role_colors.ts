import type { StageRole } from './room_stage_looks';

// Used until a look's palette sets the role's variable on the room's root.
const FALLBACKS: Readonly<Record<StageRole, string>> = Object.freeze({
  scrim: 'rgba(0, 0, 0, 0.35)',
  gold: '#F0D060',
  accent: '#8B5CF6',
  ink: '#FFFFFF',
  inkMuted: 'rgba(255, 255, 255, 0.6)',
  white: '#FFFFFF',
  sceneFill: 'rgba(255, 255, 255, 0.08)',
  sceneFillStrong: 'rgba(255, 255, 255, 0.16)',
  fieldFill: 'rgba(255, 255, 255, 0.12)',
  fieldLine: 'rgba(255, 255, 255, 0.3)',
  glassFill: 'rgba(255, 255, 255, 0.1)',
  glassLine: 'rgba(255, 255, 255, 0.2)',
});

/** The CSS colour of a stage role: the look's variable, else the stage's own shade. */
export function stageRoleColor(role: StageRole): string {
  return `var(--room-stage-${role}, ${FALLBACKS[role]})`;
}
