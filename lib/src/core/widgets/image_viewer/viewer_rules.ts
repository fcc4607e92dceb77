/** Above this scale on either axis a page counts as zoomed in. */
export const ZOOMED_SCALE = 1.05;
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** A downward release faster than this (px/s) closes an unzoomed picture. */
export const FLING_CLOSE_VELOCITY = 600;
/** A sideways release faster than this (px/s) turns the page. */
export const TURN_VELOCITY = 600;
/** The share of the page's height the picture area takes, centred. */
export const PICTURE_AREA = 0.8;

export interface ViewerStart {
  readonly urls: readonly string[];
  readonly index: number;
}

const present = (url: string) => url.trim() !== '';

/**
 * The addresses worth showing and the page to open at: the picture the caller
 * pointed at stays selected after empty entries are dropped, and an empty
 * entry selects the next picture.
 */
export function viewerStart(urls: readonly string[], initialIndex: number): ViewerStart {
  const kept = urls.filter(present);
  const asked = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  const cut = Math.min(urls.length, Math.max(0, asked));
  const before = urls.slice(0, cut).filter(present).length;
  return { urls: kept, index: Math.max(0, Math.min(before, kept.length - 1)) };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The largest scale on either axis of the transform. */
export function scaleOf(m: DOMMatrixReadOnly): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

export const isZoomed = (m: DOMMatrixReadOnly): boolean => scaleOf(m) > ZOOMED_SCALE;

/** The picture area of a page: full width, 80 % of the height, centred. */
export function pictureArea(page: Size): Size & { top: number } {
  return {
    width: page.width,
    height: page.height * PICTURE_AREA,
    top: (page.height * (1 - PICTURE_AREA)) / 2,
  };
}

export interface HitInput {
  /** The tap, in page coordinates. */
  point: Point;
  page: Size;
  /** The page's zoom and pan, applied to the picture area from its top left corner. */
  transform: DOMMatrixReadOnly;
  /** Natural size, when the picture reported one. */
  picture?: Size;
  /** Vector and animated pictures fill their whole area. */
  ownRenderer: boolean;
}

/** Whether a tap lands on the drawn picture, zoom and pan undone. */
export function onPicture({ point, page, transform, picture, ownRenderer }: HitInput): boolean {
  const area = pictureArea(page);
  if (area.width <= 0 || area.height <= 0) return false;
  const mapped = transform.inverse().transformPoint({ x: point.x, y: point.y - area.top });
  if (!Number.isFinite(mapped.x) || !Number.isFinite(mapped.y)) return false;
  const inside = (left: number, top: number, width: number, height: number) =>
    mapped.x >= left && mapped.x <= left + width && mapped.y >= top && mapped.y <= top + height;
  if (picture && picture.width > 0 && picture.height > 0) {
    const scale = Math.min(area.width / picture.width, area.height / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    return inside((area.width - width) / 2, (area.height - height) / 2, width, height);
  }
  return ownRenderer && inside(0, 0, area.width, area.height);
}

/** Whether a release closes the viewer: a fast downward fling of an unzoomed picture. */
export const flingCloses = (zoomed: boolean, velocityY: number): boolean =>
  !zoomed && velocityY > FLING_CLOSE_VELOCITY;
