import { serviceKey } from '../../../../core/base';
import type { InteractionKind } from '../../domain/interaction_faces';

/**
 * The result lines that have finished rolling, by game and line key, for as long as the app
 * runs: a line built again for the same message shows its face at once.
 */
export class InteractionShownMarks {
  private readonly shown: Readonly<Record<InteractionKind, Set<string>>> = {
    dice: new Set(),
    rps: new Set(),
    lucky: new Set(),
  };

  has(kind: InteractionKind, key: string): boolean {
    return this.shown[kind].has(key);
  }

  mark(kind: InteractionKind, key: string): void {
    this.shown[kind].add(key);
  }

  forget(kind: InteractionKind, key: string): void {
    this.shown[kind].delete(key);
  }
}

/** The marks of the process: held by the app scope, so a session's end keeps them. */
export const interactionShownMarksKey =
  /* @__PURE__ */ serviceKey<InteractionShownMarks>('InteractionShownMarks');
