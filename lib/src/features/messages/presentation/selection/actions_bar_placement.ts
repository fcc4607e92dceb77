/** Where the floating bar goes, in pixels from the screen's left and top (or bottom). */
export interface ActionsBarPlacement {
  readonly left: number;
  readonly width: number;
  /** Set when the bar hangs below the finger. */
  readonly top?: number;
  /** Set when the bar stands above the finger, from the screen's bottom edge. */
  readonly bottom?: number;
}

export interface ActionsBarScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  /** Scaled units to pixels. */
  readonly scale: (units: number) => number;
}

const EDGE = 16;
const MAX_WIDTH = 340;
const GAP = 12;
/** Presses lower than this under the safe inset open the bar above the finger. */
const ABOVE_FROM = 150;

export function placeActionsBar(
  press: { readonly x: number; readonly y: number },
  screen: ActionsBarScreen,
): ActionsBarPlacement {
  const edge = screen.scale(EDGE);
  const width = Math.min(screen.width - 2 * edge, screen.scale(MAX_WIDTH));
  const left = Math.min(Math.max(press.x - width / 2, edge), screen.width - width - edge);
  const gap = screen.scale(GAP);
  if (press.y > screen.topInset + screen.scale(ABOVE_FROM)) {
    return { left, width, bottom: screen.height - (press.y - gap) };
  }
  return { left, width, top: press.y + gap };
}
