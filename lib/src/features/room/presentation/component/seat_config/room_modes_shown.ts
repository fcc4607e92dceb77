/** What the chooser reads of a mode: its id. */
export interface ModeWithId {
  readonly id: string;
}

/** Whether the server's panel offers a mode id. */
export type ModeEnabled = (id: string) => boolean;

/** The modes the panel offers, in their order. */
export function visibleRoomModes<M extends ModeWithId>(
  modes: readonly M[],
  isEnabled: ModeEnabled,
): readonly M[] {
  return modes.filter((mode) => isEnabled(mode.id));
}

// Tried in this order when the room's own mode is not offered.
const FALLBACK_IDS = Object.freeze(['3', '0']);

/** The id of the card drawn as selected. */
export function effectiveModeId(
  visible: readonly ModeWithId[],
  currentModeId: string,
  isEnabled: ModeEnabled,
): string {
  if (isEnabled(currentModeId)) return currentModeId;
  const fallback = FALLBACK_IDS.find((id) => visible.some((mode) => mode.id === id));
  if (fallback !== undefined) return fallback;
  return visible[0]?.id ?? currentModeId;
}
