/*
 * Checks the expandable text and the voice player, two views that depend on measured sizes. The
 * test DOM does no layout, so sizes are supplied by spies on the element prototype and by a
 * stubbed ResizeObserver. For the text, a small layout model turns character counts into line
 * heights and counts how often they are read. For the player, a strip of fixed position and width
 * lets pointer positions be turned into expected seek times.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { Localization } from '../../language/localization';
import { AppExpandableText } from './app_expandable_text';
import { AppVoicePlayer, type AppVoicePlayerProps } from './app_voice_player';
import { stubResizeObserver } from './resize_observer_for_tests';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lays out text as 10 px per character in lines of the box's width, 20 px per line. */
function textLayout(initialWidth: number) {
  // The spies read the width from this object on each call, so changing it later affects elements
  // that are already mounted.
  const world = { width: initialWidth };
  // Two hundred characters at 100px give 200 * 10 / 100 = 20 lines. The lower bound of 1 avoids
  // dividing by zero when the width is 0.
  const linesOf = (element: Element) =>
    Math.ceil(((element.textContent ?? '').length * 10) / Math.max(1, world.width));
  // The line limit is taken from the element's `data-max-lines`; an element without one is not
  // clamped.
  const clampOf = (element: Element) =>
    Number((element as HTMLElement).dataset.maxLines ?? Number.POSITIVE_INFINITY);
  // Stands for the number of measurements, as reading `scrollHeight` is what a check for overflow
  // costs.
  let scrollReads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => world.width);
  // A `function` and not an arrow, because the getter needs `this` to know which element is being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    scrollReads++;
    return linesOf(this) * 20;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The clamp limits only the visible height. Twenty lines held to three give 60 here against a
    // `scrollHeight` of 400, and that difference is the overflow.
    return Math.min(linesOf(this), clampOf(this)) * 20;
  });
  const observer = stubResizeObserver(() => ({ width: world.width, height: 100 }));
  return {
    resize(width: number) {
      // The width has to change before the observers fire, since they and the spies read it at
      // that moment.
      world.width = width;
      act(() => observer.resizeAll());
    },
    measurements: () => scrollReads,
  };
}

/**
 * 200 characters, which make 20 lines at a width of 100.
 */
const long = 'word '.repeat(40);

describe('AppExpandableText', () => {
  useFreshScopes();

  it('shows the toggle only on overflow, flips its label, and drops it when widened', () => {
    const layout = textLayout(100);
    render(
      <AppExpandableText parts={[{ text: long }]} moreLabel="More" lessLabel="Less" maxLines={3} />,
    );
    const toggle = screen.getByTestId('expandable_toggle');
    expect(toggle.textContent).toBe('More');
    fireEvent.click(toggle);
    expect(screen.getByTestId('expandable_toggle').textContent).toBe('Less');
    // At 5,000px the 2,000px of text fit on one line, so the toggle has to go even though the text
    // is expanded.
    layout.resize(5_000);
    expect(screen.queryByTestId('expandable_toggle')).toBeNull();
  });

  // In the second case the model reports far more lines than fit, so the toggle stays away only
  // because the width is 0.
  it.each([
    ['fits', 'short', 100],
    ['has no width', long, 0],
  ])('shows no toggle for a text that %s', (_, text, width) => {
    textLayout(width);
    render(<AppExpandableText.plain text={text} moreLabel="More" lessLabel="Less" />);
    expect(screen.queryByTestId('expandable_toggle')).toBeNull();
  });

  it('measures once per width, not on renders or height changes', () => {
    const layout = textLayout(100);
    const view = render(
      <AppExpandableText parts={[{ text: long }]} moreLabel="M" lessLabel="L" maxLines={3} />,
    );
    // Taken after mounting, so the first measurement is not counted against the steps that follow.
    const first = layout.measurements();
    view.rerender(
      <AppExpandableText parts={[{ text: long }]} moreLabel="M2" lessLabel="L" maxLines={3} />,
    );
    // Fires the observers with an unchanged width, as happens when only the height of the box
    // changes.
    layout.resize(100);
    fireEvent.click(screen.getByTestId('expandable_toggle'));
    expect(layout.measurements()).toBe(first);
    layout.resize(120);
    // A new width must cost exactly one more read.
    expect(layout.measurements()).toBe(first + 1);
  });

  it('measures the parts joined, in the base style, ignoring link weight', () => {
    textLayout(100);
    // The text is split across a plain part and a link part; the probe must hold both joined, with
    // the given font size and no weight of its own.
    render(
      <AppExpandableText
        parts={[{ text: long.slice(0, 100) }, { text: long.slice(100), onTap: vi.fn() }]}
        moreLabel="More"
        lessLabel="Less"
        maxLines={3}
        style={{ fontSize: 13 }}
      />,
    );
    const probe = document.querySelector<HTMLElement>('.app-expandable-text__probe')!;
    expect(probe.textContent).toBe(long);
    expect(probe.style.fontSize).toBe('13px');
    expect(probe.style.fontWeight).toBe('');
    expect(screen.getByTestId('expandable_toggle')).toBeTruthy();
  });
  it('lays out only the start of a huge folded text, and all of it once expanded', () => {
    textLayout(100);
    // 100,000 characters, of which only the first 3,600 may reach the probe and the folded text.
    const huge = 'word '.repeat(20_000);
    render(
      <AppExpandableText parts={[{ text: huge }]} moreLabel="More" lessLabel="Less" maxLines={9} />,
    );
    const shown = () => document.querySelector('.app-linked-text')!.textContent!.length;
    const probe = document.querySelector<HTMLElement>('.app-expandable-text__probe')!;
    expect(probe.textContent).toHaveLength(3600);
    expect(shown()).toBe(3600);
    fireEvent.click(screen.getByTestId('expandable_toggle'));
    expect(shown()).toBe(huge.length);
  });

  it('measures the whole text when its start fits', () => {
    // So wide that the text takes a single line. The start alone fitting says nothing about the
    // rest, so the probe must then hold the whole text.
    const layout = textLayout(1_000_000);
    const text = 'word '.repeat(1_000);
    render(<AppExpandableText parts={[{ text }]} moreLabel="More" lessLabel="Less" maxLines={9} />);
    const probe = document.querySelector<HTMLElement>('.app-expandable-text__probe')!;
    expect(probe.textContent).toBe(text);
    expect(screen.queryByTestId('expandable_toggle')).toBeNull();
    layout.resize(100);
    expect(screen.getByTestId('expandable_toggle')).toBeTruthy();
  });
});

describe('AppVoicePlayer', () => {
  useFreshScopes();

  beforeEach(() => {
    stubResizeObserver(() => ({ width: 200, height: 28 }));
    // The strip runs from x = 10 to x = 210, so a position along it is (x - 10) / 200.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      width: 200,
      top: 0,
      height: 28,
    } as DOMRect);
  });

  // Renders a paused, loaded player of ten seconds with the given changes, and returns the props
  // so that a test can check its callbacks.
  const player = (over: Partial<AppVoicePlayerProps> = {}) => {
    const props: AppVoicePlayerProps = {
      playing: false,
      positionMs: 0,
      durationMs: 10_000,
      onToggle: vi.fn(),
      onSeek: vi.fn(),
      loading: false,
      failed: false,
      onRetry: vi.fn(),
      mine: false,
      name: 'Ann Lee',
      seed: 7,
      speed: 1,
      onSpeed: vi.fn(),
      playLabel: 'Play',
      pauseLabel: 'Pause',
      retryLabel: 'Retry download',
      ...over,
    };
    render(<AppVoicePlayer {...props} />);
    return props;
  };

  const touch = (x: number) =>
    fireEvent.pointerDown(screen.getByTestId('voice_wave'), { clientX: x, pointerId: 1 });

  // At x = 60 the share is 50 / 200, a quarter of 10,000 ms. In right-to-left text the voice
  // starts at the right edge, so 210 means 0 and 10 means the end.
  it.each([
    ['en', false, 210, 10_000],
    ['en', false, 60, 2_500],
    ['ar', true, 210, 0],
    ['ar', true, 10, 10_000],
  ])('in %s (right to left: %s) a touch at %s seeks to %s ms', (locale, rtl, x, ms) => {
    Localization.state.value = { locale, rtl, revision: 1, texts: {} };
    const props = player();
    touch(x);
    expect(props.onSeek).toHaveBeenCalledWith(ms);
  });

  type Finger = readonly ['down' | 'move' | 'up' | 'cancel', number, number];
  const fingerOn = (wave: HTMLElement, [kind, clientX, clientY]: Finger) => {
    // The pointer type matters: a finger may be starting to scroll the list, so its touch does not
    // seek until the gesture is clear.
    const init = { clientX, clientY, pointerId: 2, pointerType: 'touch' };
    if (kind === 'down') fireEvent.pointerDown(wave, init);
    if (kind === 'move') fireEvent.pointerMove(wave, init);
    if (kind === 'up') fireEvent.pointerUp(wave, init);
    if (kind === 'cancel') fireEvent.pointerCancel(wave, init);
  };

  // Each row is a case name, the steps of the finger as kind, x and y, and the seeks expected in
  // order.
  it.each<[string, readonly Finger[], readonly number[]]>([
    [
      'a tap seeks where it went down',
      [
        ['down', 60, 14],
        ['up', 61, 15],
      ],
      [2_500],
    ],
    [
      'a scroll of the list leaves the voice in its place',
      [
        ['down', 60, 14],
        ['move', 62, 20],
        ['cancel', 62, 20],
      ],
      [],
    ],
    [
      'a sideways drag seeks along it',
      [
        ['down', 60, 14],
        ['move', 64, 14],
        ['move', 110, 16],
        ['move', 210, 18],
        ['up', 210, 18],
      ],
      [5_000, 10_000],
    ],
  ])('for a finger, %s', (_, gesture, seeks) => {
    const props = player();
    const wave = screen.getByTestId('voice_wave');
    // The strip follows only a pointer it holds, as the browser's capture tells.
    wave.hasPointerCapture = () => true;
    for (const step of gesture) fingerOn(wave, step);
    expect(vi.mocked(props.onSeek).mock.calls.map(([ms]) => ms)).toEqual(seeks);
  });

  it.each([
    ['no duration', { durationMs: 0 }],
    ['loading', { loading: true }],
    ['failed', { failed: true }],
  ])('ignores touches with %s', (_, over) => {
    const props = player(over);
    touch(100);
    expect(props.onSeek).not.toHaveBeenCalled();
  });

  // The failed state wins over loading: the retry button replaces the loading sign, and the
  // position of 5,000 ms is not drawn.
  it('after a failure offers retry even while loading, with no played bar and no knob', () => {
    const props = player({ failed: true, loading: true, positionMs: 5_000 });
    fireEvent.click(screen.getByLabelText('Retry download'));
    expect(props.onRetry).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('voice_loading')).toBeNull();
    expect(document.querySelectorAll('rect[data-played="true"]')).toHaveLength(0);
    expect(screen.queryByTestId('voice_knob')).toBeNull();
  });

  it('mirrors the bars in right-to-left text: the first stands at the right edge', () => {
    Localization.state.value = { locale: 'ar', rtl: true, revision: 1, texts: {} };
    player({ positionMs: 2_000 });
    const rects = document.querySelectorAll<SVGRectElement>('rect');
    expect(rects).toHaveLength(38);
    const xOf = (rect: SVGRectElement) => Number(rect.getAttribute('x'));
    // The bars keep their order in the DOM and only their x is mirrored, so the first bar is still
    // the first one played.
    expect(xOf(rects[0]!)).toBeGreaterThan(xOf(rects[37]!));
    expect(rects[0]!.getAttribute('data-played')).toBe('true');
    // 2,000 of 10,000 ms is a fifth of the 200px strip, or 40px, measured from the right edge: 200
    // - 40 = 160.
    expect(Number(screen.getByTestId('voice_knob').getAttribute('cx'))).toBeCloseTo(160);
  });

  // A tap at 1 asks for 1.5, while both 2 and 1.25 go back to 1.
  it.each([
    [1.25, '1.25x', 1],
    [1, '1x', 1.5],
    [2, '2x', 1],
  ])('a speed of %s reads %s and a tap asks for %s', (speed, text, next) => {
    const props = player({ speed });
    const chip = screen.getByTestId('voice_speed');
    expect(chip.textContent).toBe(text);
    fireEvent.click(chip);
    expect(props.onSpeed).toHaveBeenCalledWith(next);
  });

  // A voice that is paused at the start shows its full length; once it plays or has moved on, the
  // position is shown instead. 187,000 ms are 187 seconds, or 3:07.
  it.each([
    [false, 0, '0:10'],
    [true, 0, '0:00'],
    [false, 187_000, '3:07'],
  ])('playing %s at %s ms shows %s', (playing, positionMs, text) => {
    // The duration grows for the long case so that the position stays inside the voice.
    player({ playing, positionMs, durationMs: positionMs > 10_000 ? 200_000 : 10_000 });
    expect(screen.getByTestId('voice_time').textContent).toBe(text);
  });

  it('shows the face only with a picture address', () => {
    player();
    expect(screen.queryByTestId('voice_avatar')).toBeNull();
    // Removes the first player, so the lookup below sees only the second.
    cleanup();
    player({ avatarUrl: '' });
    expect(screen.getByTestId('voice_mic')).toBeTruthy();
  });
});
