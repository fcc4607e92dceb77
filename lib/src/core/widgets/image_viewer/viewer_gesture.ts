import { MAX_SCALE, MIN_SCALE, scaleOf, ZOOMED_SCALE, type Point, type Size } from './viewer_rules';

/** Moves shorter than this (px) still count as a tap. */
const TAP_SLOP = 10;
/** Velocity is read over the last stretch of this many ms. */
const VELOCITY_WINDOW_MS = 100;

interface Sample extends Point {
  readonly t: number;
}

export type GestureEnd =
  /** A touch that barely moved, at this page point. */
  | { readonly kind: 'tap'; readonly point: Point }
  /** A pinch or a drag ended; the velocity is of the last finger up, in px/s. */
  | { readonly kind: 'release'; readonly velocity: Point; readonly dragX: number };

/**
 * Follows the fingers on one page: two pinch and pan the picture area's
 * transform (scale held in 1..5, the area kept covering its box); one pans it
 * while zoomed, else drags the pager sideways.
 */
export class ViewerGesture {
  private readonly pointers = new Map<number, Point>();
  private samples: Sample[] = [];
  private start: Point | undefined;
  private moved = false;
  private multi = false;
  dragX = 0;

  /** `area`: the picture area in page coordinates, read as each move comes. */
  constructor(
    public transform: DOMMatrix,
    private readonly area: () => Size & { readonly top: number },
  ) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  get zoomed(): boolean {
    return scaleOf(this.transform) > ZOOMED_SCALE;
  }

  down(id: number, x: number, y: number, t: number): void {
    if (this.pointers.size === 0) {
      this.start = { x, y };
      this.moved = false;
      this.multi = false;
      this.dragX = 0;
      this.samples = [];
    } else {
      this.multi = true;
    }
    this.pointers.set(id, { x, y });
    this.samples = [{ x, y, t }];
  }

  move(id: number, x: number, y: number, t: number): void {
    const before = this.pointers.get(id);
    if (!before) return;
    if (this.start && Math.hypot(x - this.start.x, y - this.start.y) > TAP_SLOP) this.moved = true;
    if (this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const other = before === a ? b : a;
      if (other) this.pinch(before, { x, y }, other);
    } else if (this.zoomed) {
      this.pan(x - before.x, y - before.y);
    } else {
      this.dragX += x - before.x;
    }
    this.pointers.set(id, { x, y });
    this.samples.push({ x, y, t });
    this.samples = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
  }

  up(id: number, x: number, y: number, t: number): GestureEnd | undefined {
    if (!this.pointers.has(id)) return undefined;
    this.move(id, x, y, t);
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      // A pinch's own spread is no fling: the finger left is timed from here.
      this.samples = [...this.pointers.values()].slice(-1).map((p) => ({ ...p, t }));
      return undefined;
    }
    if (scaleOf(this.transform) < MIN_SCALE) this.transform = new DOMMatrix();
    if (!this.moved && !this.multi) return { kind: 'tap', point: { x, y } };
    return { kind: 'release', velocity: this.velocity(), dragX: this.dragX };
  }

  /** Keeps the area covering its box after the page changed size. */
  refit(): void {
    this.keepCovering();
  }

  /** A cancelled touch ends with no tap and no fling. */
  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size === 0) this.dragX = 0;
  }

  private velocity(): Point {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  private pinch(from: Point, to: Point, still: Point): void {
    const before = Math.hypot(from.x - still.x, from.y - still.y);
    const after = Math.hypot(to.x - still.x, to.y - still.y);
    if (before === 0) return;
    const scale = scaleOf(this.transform);
    const k = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (scale * after) / before)) / scale;
    const midBefore = { x: (from.x + still.x) / 2, y: (from.y + still.y) / 2 };
    const midAfter = { x: (to.x + still.x) / 2, y: (to.y + still.y) / 2 };
    const offset = this.areaOffset();
    this.transform = new DOMMatrix()
      .translate(midAfter.x - offset.x, midAfter.y - offset.y)
      .scale(k)
      .translate(offset.x - midBefore.x, offset.y - midBefore.y)
      .multiply(this.transform);
    this.keepCovering();
  }

  private pan(dx: number, dy: number): void {
    this.transform = new DOMMatrix().translate(dx, dy).multiply(this.transform);
    this.keepCovering();
  }

  /** The picture area's top left corner in page coordinates. */
  private areaOffset(): Point {
    return { x: 0, y: this.area().top };
  }

  /** A zoomed area is never panned off its box: its edges stay at or beyond the box's. */
  private keepCovering(): void {
    const { width, height } = this.area();
    const m = this.transform;
    const s = scaleOf(m);
    const clamp = (v: number, low: number) => Math.min(0, Math.max(low, v));
    m.e = clamp(m.e, width * (1 - s));
    m.f = clamp(m.f, height * (1 - s));
  }
}
