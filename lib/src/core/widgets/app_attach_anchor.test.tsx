/*
 * Drives the attach menu through a small screen that holds the anchor and an `OverlayHost`, since
 * the menu is drawn in the overlay and not under its anchor. The first tests click the button,
 * rows and scrim and rerender with other items; the keyboard group sends keys to whatever has
 * focus. Two orders matter throughout: the menu is gone, and focus is back on the button, before
 * the chosen action runs. The last test puts the anchor on a real route to check which layer
 * Escape belongs to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { ModalLayer } from '../routes/modal_layer';
import { NavigatorView } from '../routes/navigator_view';
import { OverlayHost } from '../ui/kit/overlay_host';
import { AppAttachAnchor, type AppAttachItem } from './app_attach_anchor';

beforeEach(() => {
  freshScopesForTest();
});
// Unmounting also closes a menu left open, which stops its animation frame loop.
afterEach(() => cleanup());

/**
 * The id doubles as the label, so a row's text is the icon and the id, as in "+photo". The default
 * spy is made anew on each call, so entries don't share one.
 */
const item = (id: string, action = vi.fn()): AppAttachItem => ({
  id,
  icon: '+',
  label: id,
  action,
});

/**
 * With `anchor` false only the anchor goes and the host stays, so a menu left behind would still
 * be on screen.
 */
function Screen({ items, anchor = true }: { items?: readonly AppAttachItem[]; anchor?: boolean }) {
  return (
    <>
      {anchor && (
        <AppAttachAnchor
          items={items}
          builder={(toggle) => (
            <button type="button" data-testid="composer_attach" onClick={toggle}>
              attach
            </button>
          )}
        />
      )}
      <OverlayHost />
    </>
  );
}

/**
 * Looks the panel up anew on each call and gives null while the menu is closed.
 */
const panel = () => screen.queryByTestId('attach_panel');

describe('AppAttachAnchor', () => {
  it('opens on a toggle, in the overlay layer, and closes on the next one', () => {
    render(<Screen items={[item('photo')]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(panel()?.closest('.overlay-host')).not.toBeNull();
    expect(screen.getByTestId('attach_item_photo').textContent).toBe('+photo');
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(panel()).toBeNull();
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('never opens with %s', (_, items) => {
    // The anchor turns a missing list into an empty one, and opening stops early when there are no
    // items.
    render(<Screen items={items} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(panel()).toBeNull();
    expect(screen.queryByTestId('attach_scrim')).toBeNull();
  });

  it('closes the menu before the chosen entry acts', () => {
    // Starts undefined, so the check for false also fails if the action never ran.
    let openDuringAction: boolean | undefined;
    // Samples the panel while the action runs; a look afterwards could not tell closing before the
    // action from closing after it.
    const action = vi.fn(() => {
      openDuringAction = panel() !== null;
    });
    render(<Screen items={[item('photo', action)]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    fireEvent.click(screen.getByTestId('attach_item_photo'));
    expect(action).toHaveBeenCalledOnce();
    expect(openDuringAction).toBe(false);
  });

  it('closes on a tap on the scrim and runs no action', () => {
    const action = vi.fn();
    render(<Screen items={[item('photo', action)]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    fireEvent.click(screen.getByTestId('attach_scrim'));
    expect(panel()).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('follows a new list while open, and closes when the list is emptied', () => {
    const view = render(<Screen items={[item('photo')]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    // The open menu takes the new list in place, without a second toggle.
    view.rerender(<Screen items={[item('photo'), item('gift')]} />);
    expect(screen.queryByTestId('attach_item_gift')).not.toBeNull();
    view.rerender(<Screen items={[]} />);
    expect(panel()).toBeNull();
  });

  it('takes its menu away when the anchor unmounts', () => {
    const view = render(<Screen items={[item('photo')]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    // The host is still mounted, so the layer can go only because the unmounting anchor closes its
    // menu.
    view.rerender(<Screen items={[item('photo')]} anchor={false} />);
    expect(panel()).toBeNull();
    expect(screen.queryByTestId('attach_scrim')).toBeNull();
  });

  describe('from the keyboard', () => {
    const attach = () => screen.getByTestId('composer_attach');
    // Each press starts from the element that the last one left focused. `fireEvent` performs no
    // browser default, so a Tab moves focus only if a handler does it.
    const key = (name: string, shiftKey = false) =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: name, shiftKey });
    // A fired click does not focus the button as a real one may, so focus is set first; it is also
    // where focus must return on closing.
    const openFromKeys = () => {
      attach().focus();
      fireEvent.click(attach());
    };

    it('takes focus, named after its button, keeps Tab inside and closes on Escape', () => {
      render(<Screen items={[item('photo'), item('gift')]} />);
      openFromKeys();
      // Focus lands on the panel itself, so no row is chosen yet and the first Tab goes to the
      // first row.
      expect(document.activeElement).toBe(panel());
      expect(panel()?.getAttribute('aria-label')).toBe('attach');
      key('Tab');
      expect(document.activeElement).toBe(screen.getByTestId('attach_item_photo'));
      // From the last row Tab wraps to the first, and Shift+Tab from there wraps back to the last.
      screen.getByTestId('attach_item_gift').focus();
      key('Tab');
      expect(document.activeElement).toBe(screen.getByTestId('attach_item_photo'));
      key('Tab', true);
      expect(document.activeElement).toBe(screen.getByTestId('attach_item_gift'));
      key('Escape');
      expect(panel()).toBeNull();
      expect(document.activeElement).toBe(attach());
    });

    // Keys pressed in turn from the panel as it opens, and the row each lands on.
    const ARROWS: [string, string[], string[]][] = [
      [
        'down from the panel, then round past the end',
        ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
        ['photo', 'gift', 'video', 'photo'],
      ],
      [
        'up from the panel, then round past the start',
        ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'],
        ['video', 'gift', 'photo', 'video'],
      ],
      ['to the ends', ['End', 'Home', 'End'], ['video', 'photo', 'video']],
    ];

    it.each(ARROWS)('moves among its rows by the arrows: %s', (_, keys, rows) => {
      render(<Screen items={[item('photo'), item('gift'), item('video')]} />);
      openFromKeys();
      // The presses must run in order, as each depends on where focus is. The panel counts as row
      // -1: with three rows, down gives (-1 + 1) % 3 = 0, "photo", and from row 2 it gives 3 % 3 =
      // 0 again; up from -1 gives 3 - 1 = 2, "video".
      const landed = keys.map((name) => {
        key(name);
        return document.activeElement?.getAttribute('data-testid');
      });
      expect(landed).toEqual(rows.map((id) => `attach_item_${id}`));
    });

    it('gives focus back to its button before the chosen entry acts', () => {
      let focusedDuringAction: Element | null = null;
      render(
        <Screen
          items={[
            item(
              'photo',
              vi.fn(() => (focusedDuringAction = document.activeElement)),
            ),
          ]}
        />,
      );
      openFromKeys();
      // Puts focus inside the menu, so finding it on the button later proves that it was moved
      // back.
      screen.getByTestId('attach_item_photo').focus();
      // Enter on the focused row.
      fireEvent.click(screen.getByTestId('attach_item_photo'));
      expect(focusedDuringAction).toBe(attach());
    });

    it('leaves Escape to a route pushed over its page', () => {
      const navigator = new AppNavigator(
        (settings) =>
          new AppRoute({
            settings,
            // Drawn inside a route, the anchor has a navigator and a route to hand to its menu,
            // which the plain renders above lack.
            build: () => <Screen items={[item('photo')]} />,
          }),
      );
      render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
      openFromKeys();
      // A dialog that Escape does not close: the key must not reach the menu beneath it.
      const over = new AppRoute({
        settings: { name: '/over' },
        kind: 'modal',
        layer: ModalLayer,
        barrierDismissible: false,
        build: () => 'over',
      });
      // `void` drops what `push` returns, so `act` gets a synchronous callback.
      act(() => void navigator.push(over));
      key('Escape');
      // The menu's page is no longer on top, so the key leaves the menu open.
      expect(panel()).not.toBeNull();
      act(() => navigator.removeRoute(over));
      expect(navigator.stack.length).toBe(1);
      // With the page on top again, the same key closes the menu.
      key('Escape');
      expect(panel()).toBeNull();
    });
  });
});
