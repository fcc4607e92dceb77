// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ViewerGesture, type GestureEnd } from './viewer_gesture';
import {
  flingCloses,
  isZoomed,
  onPicture,
  pictureArea,
  TURN_VELOCITY,
  viewerStart,
  type Point,
} from './viewer_rules';

// The asked index counts in the list with its empty entries, the result in the list without them.
// For 3, the entries before it hold one address, A, so B opens at 1. Asking for 2, an empty entry,
// also gives 1. 9 is cut to the list's length and then to the last kept page; -4 and NaN become 0.
describe('the viewer start page', () => {
  const list = ['', 'A', '', 'B'];
  it.each([
    [3, 1],
    [2, 1],
    [1, 0],
    [0, 0],
    [9, 1],
    [-4, 0],
    [Number.NaN, 0],
  ])('opens ["", A, "", B] asked for %s at %s', (initialIndex, index) => {
    expect(viewerStart(list, initialIndex)).toEqual({ urls: ['A', 'B'], index });
  });

  // A single space counts as empty because addresses are trimmed before the check.
  it('keeps nothing of a list of empty or blank addresses', () => {
    expect(viewerStart(['', ' '], 1).urls).toEqual([]);
  });
});

describe('a tap on the picture', () => {
  // This page has its picture area from about y 100 to 900. The wide picture fits at scale 1 and
  // is centred there, so it covers y 450 to 550 of the page.
  const page = { width: 400, height: 1000 };
  const wide = { width: 400, height: 100 };
  const at = (x: number, y: number, transform = new DOMMatrix(), picture = wide) =>
    onPicture({ point: { x, y }, page, transform, picture, ownRenderer: false });

  it.each([
    ['on the middle of a wide picture', 200, 500, true],
    ['above it, on the black space', 200, 300, false],
    ['below it', 200, 700, false],
    ['above the picture area', 200, 50, false],
  ])('%s', (_name, x, y, hit) => {
    expect(at(x, y)).toBe(hit);
  });

  it('follows the picture when it is zoomed and panned', () => {
    // Zoomed 3x about the area's centre: the picture now covers 150 px of height around it.
    const area = pictureArea(page);
    // The calls apply to a point from last to first: the centre moves to the origin, the scale
    // grows around it, and the centre moves back. Tap y 340 maps back to about 347 in the area,
    // just above the picture's top at 350, while 360 maps to about 353 and hits.
    const zoom = new DOMMatrix()
      .translate(area.width / 2, area.height / 2)
      .scale(3)
      .translate(-area.width / 2, -area.height / 2);
    expect(at(200, 300, zoom)).toBe(false);
    expect(at(200, 640, zoom)).toBe(true);
    expect(at(200, 360, zoom)).toBe(true);
    expect(at(200, 340, zoom)).toBe(false);
  });

  // With no size, or a size of zero, there is no drawn rectangle to test, so only a picture with
  // its own renderer can be hit. The point lies 50 px below the area's top.
  it.each([
    ['a raster picture still loading', false, false],
    ['a vector picture', true, true],
  ])('counts %s as hit %s anywhere in the area', (_name, ownRenderer, hit) => {
    const input = { point: { x: 10, y: 150 }, page, transform: new DOMMatrix(), ownRenderer };
    expect(onPicture(input)).toBe(hit);
    expect(onPicture({ ...input, picture: { width: 0, height: 0 } })).toBe(hit);
  });
});

// The limit is strict, so exactly 600 px/s keeps the viewer open. A negative velocity is an upward
// fling, and a zoomed picture stays open at any speed.
describe('closing by a fling', () => {
  it.each([
    [false, 700, true],
    [false, 600, false],
    [false, -900, false],
    [true, 900, false],
  ])('zoomed %s at %s px/s closes %s', (zoomed, velocity, closes) => {
    expect(flingCloses(zoomed, velocity)).toBe(closes);
  });

  it('reads a scale of 1.05 as not zoomed', () => {
    expect(isZoomed(new DOMMatrix().scale(1.05))).toBe(false);
    expect(isZoomed(new DOMMatrix().scale(1.06))).toBe(true);
  });
});

describe('the page gesture', () => {
  const area = () => pictureArea({ width: 400, height: 1000 });
  const fresh = () => new ViewerGesture(new DOMMatrix(), area);

  // Moving 2 px across and 1 px down within 80 ms still counts as a tap, reported where the finger
  // lifted, not where it landed.
  it('answers a still touch as a tap at its point', () => {
    const g = fresh();
    g.down(1, 100, 200, 0);
    expect(g.up(1, 102, 201, 80)).toEqual({ kind: 'tap', point: { x: 102, y: 201 } });
  });

  // The fingers go from 100 px apart to 200, which doubles the scale and already counts as zoomed.
  // They end 4400 px apart, 44 times the start, so the scale must stop at 5.
  it('zooms by the spread of two fingers, holding the scale at 5', () => {
    const g = fresh();
    g.down(1, 150, 500, 0);
    g.down(2, 250, 500, 0);
    g.move(2, 350, 500, 16);
    expect(g.zoomed).toBe(true);
    g.move(1, -2000, 500, 32);
    g.move(2, 2400, 500, 48);
    expect(Math.hypot(g.transform.a, g.transform.b)).toBeCloseTo(5);
    g.up(1, -2000, 500, 60);
    expect(g.up(2, 2400, 500, 64)?.kind).toBe('release');
    expect(g.zoomed).toBe(true);
  });

  it('pans a zoomed picture without letting it leave its box, and drags the pager otherwise', () => {
    const g = fresh();
    g.down(1, 100, 500, 0);
    g.move(1, 40, 500, 16);
    expect(g.dragX).toBe(-60);
    g.up(1, 40, 500, 20);

    // The zoom is set while no finger is down. At scale 2 the 400 px wide area covers 800 px, so
    // the horizontal offset may run only from -400 to 0.
    g.transform = new DOMMatrix().scale(2);
    g.down(1, 100, 500, 100);
    g.move(1, 5000, 500, 116);
    expect(g.transform.e).toBe(0);
    g.move(1, -5000, 500, 132);
    expect(g.transform.e).toBe(-400);
    expect(g.dragX).toBe(0);
  });

  // The numbers are the pointer id, x, y and the time in milliseconds, in the order the gesture
  // methods take them.
  type Step = readonly ['down' | 'move' | 'up', number, number, number, number];
  // From a zoom of 4 the fingers close to a quarter of their spread, then finger 1 lifts.
  const pinchedBack = (first: Point, last: Point): Step[] => {
    // With the fingers ending at y 575 and 425, the centre is 500 and they start at 800 and 200.
    // The spread shrinks from 600 to 150, which brings a scale of 4 back to 1.
    const centre = { x: (first.x + last.x) / 2, y: (first.y + last.y) / 2 };
    const spread = (p: Point): Point => ({
      x: centre.x + 4 * (p.x - centre.x),
      y: centre.y + 4 * (p.y - centre.y),
    });
    const [one, two] = [spread(first), spread(last)];
    return [
      ['down', 1, one.x, one.y, 0],
      ['down', 2, two.x, two.y, 0],
      ['move', 1, first.x, first.y, 16],
      ['move', 2, last.x, last.y, 16],
      ['up', 1, first.x, first.y, 32],
    ];
  };
  // In the pinch the last finger covers 225 px in 16 ms, far above both limits, so counting that
  // travel would wrongly close the viewer or turn the page. The small slide of 2 px in 8 ms is 250
  // px/s and does nothing. The real fling covers 120 px in the 32 ms after the other finger
  // lifted, 3750 px/s, and closes.
  it.each<[string, Step[], { closes: boolean; turns: boolean }]>([
    [
      'a pinch back whose upper finger lifts last',
      [...pinchedBack({ x: 200, y: 575 }, { x: 200, y: 425 }), ['up', 2, 200, 425, 32]],
      { closes: false, turns: false },
    ],
    [
      'a pinch back whose right finger slides on a little after the left one lifted',
      [
        ...pinchedBack({ x: 125, y: 500 }, { x: 275, y: 500 }),
        ['move', 2, 277, 500, 40],
        ['up', 2, 277, 500, 48],
      ],
      { closes: false, turns: false },
    ],
    [
      'a pinch back whose finger left then flings down',
      [
        ...pinchedBack({ x: 200, y: 575 }, { x: 200, y: 425 }),
        ['move', 2, 200, 485, 48],
        ['up', 2, 200, 545, 64],
      ],
      { closes: true, turns: false },
    ],
  ])('after %s, counts only the finger left alone as a fling', (_case, steps, expected) => {
    const g = new ViewerGesture(new DOMMatrix().scale(4), area);
    let end: GestureEnd | undefined;
    // Each lift overwrites the result, so the checks below see the one from the last finger.
    for (const [kind, id, x, y, t] of steps) {
      if (kind === 'down') g.down(id, x, y, t);
      else if (kind === 'move') g.move(id, x, y, t);
      else end = g.up(id, x, y, t);
    }
    expect(g.zoomed).toBe(false);
    expect(end?.kind).toBe('release');
    const velocity = end?.kind === 'release' ? end.velocity : { x: 0, y: 0 };
    expect({
      closes: flingCloses(g.zoomed, velocity.y),
      turns: Math.abs(velocity.x) > TURN_VELOCITY,
    }).toEqual(expected);
  });

  // The last 80 px take 100 ms, which is 800 px/s. Averaged over the whole touch it would be 100
  // px in 400 ms, only 250 px/s, and the fling would be lost.
  it('reads the release velocity over the last stretch', () => {
    const g = fresh();
    g.down(1, 200, 300, 0);
    g.move(1, 200, 320, 300);
    g.move(1, 200, 360, 350);
    const end = g.up(1, 200, 400, 400);
    expect(end).toMatchObject({ kind: 'release', velocity: { x: 0, y: 800 } });
  });
});
