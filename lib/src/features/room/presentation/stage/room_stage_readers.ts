/*
 * Asks Look for the looks of three named parts of the room's stage and turns a change notifier
 * into a React value. Each part is read in two ways with the same check: a plain call, and a hook
 * for components. Separately, stage roles resolve to fixed CSS colours.
 */
import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../../core/base';
import { Look, useLook } from '../../../../core/looks';
import {
  RoomControlsLook,
  roomBottomBarLooks,
  roomTopBarLooks,
  type RoomBottomBarStyle,
  type RoomTopBarStyle,
  type StageRole,
} from './room_stage_looks';

export const BOTTOM_BAR_PART = 'voice_rooms.bottom_bar';
export const TOP_BAR_PART = 'voice_rooms.top_bar';
export const CONTROLS_PART = 'voice_rooms.controls';

/**
 * Accepts only the very objects held in roomBottomBarLooks: includes compares by identity, so a
 * copy with equal fields fails.
 */
const isBottomBarStyle = (value: unknown): value is RoomBottomBarStyle =>
  Object.values(roomBottomBarLooks).includes(value as RoomBottomBarStyle);
const isTopBarStyle = (value: unknown): value is RoomTopBarStyle =>
  Object.values(roomTopBarLooks).includes(value as RoomTopBarStyle);
const isControlsLook = (value: unknown): value is typeof RoomControlsLook =>
  value === RoomControlsLook;

/** The bottom bar's look, or none: the bar is then drawn plain. */
export const roomBottomBarStyle = (): RoomBottomBarStyle | undefined =>
  Look.of(BOTTOM_BAR_PART, isBottomBarStyle);
export const roomTopBarStyle = (): RoomTopBarStyle | undefined =>
  Look.of(TOP_BAR_PART, isTopBarStyle);
/** Whether the room's controls draw picture icons. */
export const roomPictureIcons = (): boolean => Look.of(CONTROLS_PART, isControlsLook) !== undefined;

export const useRoomBottomBarStyle = () => useLook(BOTTOM_BAR_PART, isBottomBarStyle);
export const useRoomTopBarStyle = () => useLook(TOP_BAR_PART, isTopBarStyle);
/**
 * The check admits a single look, so any accepted value means picture icons are on.
 */
export const useRoomPictureIcons = () => useLook(CONTROLS_PART, isControlsLook) !== undefined;

// The stage's own colours for the roles its looks name.
const stageColors: Readonly<Record<StageRole, string>> = Object.freeze({
  scrim: 'rgba(0, 0, 0, 0.35)',
  gold: '#f0d060',
  accent: 'var(--kit-accent, #8b5cf6)',
  ink: '#ffffff',
  inkMuted: 'rgba(255, 255, 255, 0.7)',
  white: '#ffffff',
  sceneFill: 'rgba(255, 255, 255, 0.1)',
  sceneFillStrong: 'rgba(255, 255, 255, 0.18)',
  fieldFill: 'rgba(255, 255, 255, 0.14)',
  fieldLine: 'rgba(255, 255, 255, 0.35)',
  glassFill: 'rgba(255, 255, 255, 0.12)',
  glassLine: 'rgba(255, 255, 255, 0.28)',
});

export function stageColor(role: StageRole): string {
  return stageColors[role];
}

/** The notifier's value, redrawn on each change. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  // React compares successive snapshots with Object.is, so a change is drawn only when the
  // notifier holds a new value; an object mutated in place would go unseen.
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
