import type { StageRole } from '../presentation/stage/room_stage_looks';

/** The colours of the stage looks' colour roles, as CSS colours. */
export const tovexStageStyles: Readonly<Record<StageRole, string>> = Object.freeze({
  scrim: 'rgba(0, 0, 0, 0.25)',
  gold: '#F0D060',
  accent: '#A78BFA',
  ink: '#FFFFFF',
  inkMuted: 'rgba(255, 255, 255, 0.7)',
  white: '#FFFFFF',
  sceneFill: 'rgba(22, 14, 44, 0.45)',
  sceneFillStrong: 'rgba(22, 14, 44, 0.72)',
  fieldFill: 'rgba(255, 255, 255, 0.1)',
  fieldLine: 'rgba(255, 255, 255, 0.2)',
  glassFill: 'rgba(255, 255, 255, 0.12)',
  glassLine: 'rgba(255, 255, 255, 0.28)',
});
