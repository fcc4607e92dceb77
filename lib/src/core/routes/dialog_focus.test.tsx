/*
 * Puts a dialog or a sheet over a page with a single opener button, and checks where focus goes,
 * which name the layer takes and what Escape does. The cases run once for each row of `LAYERS`, so
 * both kinds are held to the same rules. The opener is focused before the layer is pushed, because
 * the layer gets its fallback name from it and hands focus back to it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { AppRoute, type RouteLayerProps } from './app_route';
import { ModalLayer } from './modal_layer';
import { NavigatorView } from './navigator_view';
import { SheetLayer } from './sheet_layer';

// Unmounts what was rendered; dialogs left in the document would upset the counts of the next
// test.
afterEach(() => cleanup());

const LAYERS: [string, 'modal' | 'sheet', ComponentType<RouteLayerProps>][] = [
  ['a dialog', 'modal', ModalLayer],
  ['a sheet', 'sheet', SheetLayer],
];

function openerPage(navigator: AppNavigator) {
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  const opener = screen.getByTestId('opener');
  opener.focus();
  return opener;
}

/**
 * The default opener's label differs from its glyph, so a name of "Basic Tools" can only come from
 * the label.
 */
const pageNavigator = (
  opener: ReactNode = (
    <button type="button" data-testid="opener" aria-label="Basic Tools">
      ⋮
    </button>
  ),
) => new AppNavigator((settings) => new AppRoute({ settings, build: () => opener }));

// Openers without a label of their own, and the name a reader gives each.
const UNLABELLED_OPENERS: [string, ReactNode, string][] = [
  [
    'a seat whose picture is labelled over its number',
    <button type="button" data-testid="opener">
      <span role="img" aria-label="Seat 4, empty">
        4
      </span>
    </button>,
    'Seat 4, empty',
  ],
  [
    "a seat with the sitter's initial under a labelled mark, her name and a labelled icon",
    <button type="button" data-testid="opener">
      <span role="img" aria-label="Owner">
        R
      </span>
      <span>Rina Hartono</span>
      <svg aria-label="Microphone muted" />
    </button>,
    'Owner Rina Hartono Microphone muted',
  ],
  [
    'a hidden glyph and a decorative picture beside the words',
    <button type="button" data-testid="opener">
      <span aria-hidden="true">★</span>
      <img src="/assets/images/app_icon.png" alt="" />
      Lucky Box
    </button>,
    'Lucky Box',
  ],
  [
    'a picture named by its alt text',
    <button type="button" data-testid="opener">
      <img src="/assets/images/app_icon.png" alt="Dewi Lestari" />
    </button>,
    'Dewi Lestari',
  ],
  [
    'a control named by another element',
    <div>
      <span id="seat-title">
        Seat <b>7</b>
      </span>
      <button type="button" data-testid="opener" aria-labelledby="seat-title">
        7
      </button>
    </div>,
    'Seat 7',
  ],
];

/**
 * Names the route by stack depth, "/over1" above the page and "/over2" above that, so stacked
 * layers differ in name.
 */
const open = (
  navigator: AppNavigator,
  layer: [string, 'modal' | 'sheet', ComponentType<RouteLayerProps>],
  content: ReactNode,
  barrierDismissible = true,
): Promise<unknown> => {
  let result: Promise<unknown> = Promise.resolve();
  // `act` runs the render and its effects before returning, so callers can check focus and names
  // straight away.
  act(() => {
    result = navigator.push(
      new AppRoute({
        settings: { name: `/over${navigator.stack.length}` },
        kind: layer[1],
        layer: layer[2],
        barrierDismissible,
        build: () => content,
      }),
    );
  });
  return result;
};

/**
 * The `queryAll` form gives an empty list when nothing is open, where `getAll` would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Sent from the focused element, as a keyboard would, and left to bubble up from there.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

describe.each(LAYERS)('%s', (...layer) => {
  it('takes focus, is named by its opener, closes on Escape and gives focus back', async () => {
    const navigator = pageNavigator();
    const opener = openerPage(navigator);
    const result = open(navigator, layer, <button type="button">Lock</button>);
    const [dialog] = dialogs();
    // Focus lands on the dialog itself, not on the "Lock" button inside it.
    expect(document.activeElement).toBe(dialog);
    expect(dialog?.getAttribute('aria-label')).toBe('Basic Tools');
    escape();
    expect(dialogs()).toHaveLength(0);
    // Closing by Escape settles the push without a value.
    expect(await result).toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it.each(UNLABELLED_OPENERS)('is named as a reader names its opener: %s', (_, opener, name) => {
    const navigator = pageNavigator(opener);
    openerPage(navigator);
    // The content has no heading, so the name has to come from the opener: "Seat 4, empty" for the
    // first row, not the "4" drawn inside it.
    void open(navigator, layer, <button type="button">Take On Seat</button>);
    expect(dialogs()[0]?.getAttribute('aria-label')).toBe(name);
  });

  it('is named by its heading, and leaves focus with a field that took it', () => {
    const navigator = pageNavigator();
    openerPage(navigator);
    void open(
      navigator,
      layer,
      <div>
        <h2>Lock the room</h2>
        <input data-testid="pin" autoFocus />
      </div>,
    );
    // A heading wins over the opener's "Basic Tools".
    expect(dialogs()[0]?.getAttribute('aria-label')).toBe('Lock the room');
    expect(document.activeElement).toBe(screen.getByTestId('pin'));
  });

  it('stays open on Escape when it may not be dismissed, and keeps Escape from the one below', () => {
    const navigator = pageNavigator();
    openerPage(navigator);
    void open(navigator, layer, <button type="button">below</button>);
    void open(navigator, layer, <button type="button">on top</button>, false);
    escape();
    // Sent again from the body, outside both layers. The lower one may be dismissed, so it would
    // close if either key press got through to it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(dialogs()).toHaveLength(2);
  });
});
