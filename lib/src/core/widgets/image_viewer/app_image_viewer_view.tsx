/*
 * Draws the pictures side by side on a track and turns pointer events into paging, zooming and
 * closing. Each event is converted to page coordinates and fed to the current page's
 * `ViewerGesture`; when the last finger lifts, the result is either a tap, checked against the
 * picture, or a release, which may close the viewer or turn the page. The gestures are mutable
 * objects outside React state, so handlers that change them must also ask for a repaint. Natural
 * sizes reported by the pages feed back into the tap check.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useBoxSize } from '../../ui/kit/box_size';
import { useDimensions } from '../../ui/size/screen_size';
import { drawnByOwnRenderer } from './image_view_widget';
import { ViewerGesture } from './viewer_gesture';
import { ViewerPage } from './viewer_page';
import { flingCloses, onPicture, pictureArea, TURN_VELOCITY, type Size } from './viewer_rules';
import './app_image_viewer.css';

/** A sideways release past this share of the width, or faster than `TURN_VELOCITY`, turns the page. */
const TURN_SHARE = 0.25;
/**
 * Shared by pages that have not been touched yet. It is read-only, so it can't serve as a
 * gesture's own matrix, which is written in place.
 */
const IDENTITY = new DOMMatrixReadOnly();

/** Each page's fingers and zoom, kept while the viewer stays open. */
class ViewerPages {
  private page: Size = { width: 0, height: 0 };
  private readonly gestures = new Map<number, ViewerGesture>();

  /** A zoomed page is moved back over its box when the page's size changes, as when the phone is turned. */
  resize(page: Size): void {
    if (page.width === this.page.width && page.height === this.page.height) return;
    // Must be stored before the refit, because each gesture reads its area from `this.page` at
    // that moment.
    this.page = page;
    for (const gesture of this.gestures.values()) gesture.refit();
  }

  /**
   * Looks without creating, so drawing a page doesn't make a gesture for it.
   */
  peek(i: number): ViewerGesture | undefined {
    return this.gestures.get(i);
  }

  gestureOf(i: number): ViewerGesture {
    let gesture = this.gestures.get(i);
    if (!gesture) {
      // The area is passed as a function, so an existing gesture sees later page sizes too.
      gesture = new ViewerGesture(new DOMMatrix(), () => pictureArea(this.page));
      this.gestures.set(i, gesture);
    }
    return gesture;
  }
}

/** The viewer's pages, gestures and dots; the route around it owns the scrim and closing. */
export function AppImageViewerView({
  urls,
  initialIndex,
  onClose,
}: {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const d = useDimensions();
  const root = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(root);
  const page: Size = measured ?? { width: 0, height: 0 };
  const [index, setIndex] = useState(initialIndex);
  // Updated on release or page turn, not during a pinch, so it can lag behind the gesture's own
  // `zoomed`.
  const [zoomed, setZoomed] = useState(false);
  const [, repaint] = useState(0);
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const [held] = useState(() => new ViewerPages());
  // Before the pages draw, so a turned phone shows its zoomed page in place in the same frame.
  held.resize(page);

  const gestureOf = (i: number): ViewerGesture => {
    return held.gestureOf(i);
  };
  const pointOf = (event: PointerEvent) => {
    const box = root.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  // A tap beside closes on its click, not on its lift: closed at once, the click the browser
  // sends after the lift would land on whatever lies under the viewer.
  const tappedBeside = useRef(false);
  const onDown = (event: PointerEvent) => {
    tappedBeside.current = false;
    root.current?.setPointerCapture?.(event.pointerId);
    const { x, y } = pointOf(event);
    gestureOf(index).down(event.pointerId, x, y, event.timeStamp);
  };
  const onMove = (event: PointerEvent) => {
    const gesture = gestureOf(index);
    // A mouse also sends moves with no button pressed; those stop here and cause no repaint.
    if (!gesture.active) return;
    const { x, y } = pointOf(event);
    gesture.move(event.pointerId, x, y, event.timeStamp);
    repaint((n) => n + 1);
  };
  const onUp = (event: PointerEvent) => {
    const gesture = gestureOf(index);
    const { x, y } = pointOf(event);
    const end = gesture.up(event.pointerId, x, y, event.timeStamp);
    repaint((n) => n + 1);
    // Nothing is decided while another finger is still down, or for a pointer the gesture doesn't
    // know.
    if (!end) return;
    if (end.kind === 'tap') {
      const url = urls[index] ?? '';
      const hit = onPicture({
        point: end.point,
        page,
        transform: gesture.transform,
        picture: sizes.get(index),
        ownRenderer: drawnByOwnRenderer(url),
      });
      tappedBeside.current = !hit;
      return;
    }
    // Read after `up`, which may have reset a scale that fell below the minimum.
    const nowZoomed = gesture.zoomed;
    setZoomed(nowZoomed);
    if (flingCloses(nowZoomed, end.velocity.y)) {
      onClose();
      return;
    }
    // `end.dragX` still holds the distance for the checks below. React renders after the handler,
    // so the repaint requested above already sees 0 and the track settles on a page.
    gesture.dragX = 0;
    if (nowZoomed) return;
    // On a page 400 wide, a drag of -120 passes the limit of 100 and moves to the next page, while
    // exactly 100 isn't enough unless it is fast.
    const far = Math.abs(end.dragX) > page.width * TURN_SHARE;
    const fast = Math.abs(end.velocity.x) > TURN_VELOCITY && Math.abs(end.dragX) > 0;
    if (!far && !fast) return;
    // Dragging left goes forward. The clamp keeps the first and last page in place: at index 0 a
    // drag to the right gives -1, which becomes 0.
    const next = Math.min(urls.length - 1, Math.max(0, index + (end.dragX < 0 ? 1 : -1)));
    if (next !== index) {
      setIndex(next);
      setZoomed(gestureOf(next).zoomed);
    }
  };
  const onCancel = (event: PointerEvent) => {
    gestureOf(index).cancel(event.pointerId);
    repaint((n) => n + 1);
  };

  const reportSize = (i: number) => (size: Size) =>
    setSizes((held) => {
      const known = held.get(i);
      // Returning the same map makes React skip the update when a page repeats its size; a real
      // change needs a new map to be noticed.
      if (known && known.width === size.width && known.height === size.height) return held;
      return new Map(held).set(i, size);
    });

  const current = held.peek(index);
  // With index 2, a page width of 400 and a drag of -30, the track sits at -830px. A zoomed page
  // pans inside its box, so its drag never shifts the track.
  const dragX = current && !zoomed ? current.dragX : 0;
  return (
    <div
      ref={root}
      className="app-image-viewer"
      data-testid="app_image_viewer"
      data-index={index}
      data-zoomed={zoomed}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onClick={() => {
        if (tappedBeside.current) onClose();
      }}
    >
      {measured && (
        <div
          className={`app-image-viewer__track${current?.active ? '' : ' app-image-viewer__track--settling'}`}
          style={{ transform: `translateX(${-index * page.width + dragX}px)` }}
        >
          {urls.map((url, i) => (
            <ViewerPage
              key={i}
              url={url}
              index={i}
              page={page}
              transform={held.peek(i)?.transform ?? IDENTITY}
              onSize={reportSize(i)}
            />
          ))}
        </div>
      )}
      {urls.length >= 2 && (
        <div
          className="app-image-viewer__dots"
          data-testid="app_image_viewer_dots"
          style={{ bottom: `calc(${d.h(16)}px + env(safe-area-inset-bottom, 0px))` }}
        >
          {urls.map((_, i) => (
            <span
              key={i}
              className="app-image-viewer__dot"
              data-current={i === index}
              style={{
                width: d.w(6),
                height: d.h(6),
                marginInline: d.w(3),
                background: i === index ? 'var(--kit-burst-heart)' : 'var(--kit-on-dark-dim)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
