import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { OverlayHost } from '../ui/kit/overlay_host';
import { AppAttachAnchor, type AppAttachItem } from './app_attach_anchor';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

const item = (id: string, action = vi.fn()): AppAttachItem => ({
  id,
  icon: '+',
  label: id,
  action,
});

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
    render(<Screen items={items} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(panel()).toBeNull();
    expect(screen.queryByTestId('attach_scrim')).toBeNull();
  });

  it('closes the menu before the chosen entry acts', () => {
    let openDuringAction: boolean | undefined;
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
    view.rerender(<Screen items={[item('photo'), item('gift')]} />);
    expect(screen.queryByTestId('attach_item_gift')).not.toBeNull();
    view.rerender(<Screen items={[]} />);
    expect(panel()).toBeNull();
  });

  it('takes its menu away when the anchor unmounts', () => {
    const view = render(<Screen items={[item('photo')]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    view.rerender(<Screen items={[item('photo')]} anchor={false} />);
    expect(panel()).toBeNull();
    expect(screen.queryByTestId('attach_scrim')).toBeNull();
  });
});
