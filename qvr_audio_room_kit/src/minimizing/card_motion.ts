/** A point or a size in logical pixels. */
export interface QVRPoint {
  readonly x: number;
  readonly y: number;
}

/** The screen the card moves on: its size and the system bars' padding. */
export interface QVRCardScreen {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export interface QVRCardSize {
  readonly width: number;
  readonly height: number;
}

const EDGE = 12;
const BAR_GAP = 8;
const FLING_SPEED = 300;

/** Keeps the card's top-left corner on the screen, 8 px clear of the system bars. */
export function qvrClampCard(
  position: QVRPoint,
  card: QVRCardSize,
  screen: QVRCardScreen,
): QVRPoint {
  const maxX = Math.max(0, screen.width - card.width);
  const minY = screen.paddingTop + BAR_GAP;
  const maxY = Math.max(minY, screen.height - screen.paddingBottom - card.height - BAR_GAP);
  return {
    x: Math.min(maxX, Math.max(0, position.x)),
    y: Math.min(maxY, Math.max(minY, position.y)),
  };
}

/**
 * Where a released card settles: a fling past 300 px/s goes to the edge it points to, a slow
 * release to the side that holds its centre; 12 px from the edge, at the same height.
 */
export function qvrSnapTarget(
  position: QVRPoint,
  card: QVRCardSize,
  screen: QVRCardScreen,
  velocityX: number,
): QVRPoint {
  const left =
    Math.abs(velocityX) > FLING_SPEED
      ? velocityX < 0
      : position.x + card.width / 2 < screen.width / 2;
  const x = left ? EDGE : screen.width - card.width - EDGE;
  return qvrClampCard({ x, y: position.y }, card, screen);
}

/** The card's first place: 100 px from the left, `bottomGap` above the bottom. */
export function qvrCardStart(
  card: QVRCardSize,
  screen: QVRCardScreen,
  bottomGap: number,
): QVRPoint {
  return { x: 100, y: screen.height - bottomGap - card.height };
}

/**
 * How far up from the screen's bottom a card resting at `position` reaches, for the page under
 * it to leave that room below its content; 0 when its centre lies in the upper half.
 */
export function qvrCoverReach(
  position: QVRPoint,
  card: QVRCardSize,
  screen: QVRCardScreen,
): number {
  return position.y + card.height / 2 > screen.height / 2 ? screen.height - position.y : 0;
}
