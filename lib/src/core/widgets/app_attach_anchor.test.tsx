import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAttachAnchor, type AppAttachItem } from './app_attach_anchor';

afterEach(() => cleanup());

const item = (id: string, action = vi.fn()): AppAttachItem => ({
  id,
  icon: '+',
  label: id,
  action,
});

function Anchor({ name, items }: { name: string; items: readonly AppAttachItem[] }) {
  return (
    <AppAttachAnchor
      items={items}
      builder={(toggle) => (
        <button type="button" data-testid={`${name}_attach`} onClick={toggle}>
          attach
        </button>
      )}
    />
  );
}

describe('AppAttachAnchor', () => {
  it('opens on a toggle and closes on the next one', () => {
    render(<Anchor name="composer" items={[item('photo')]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(screen.queryByTestId('attach_item_photo')).not.toBeNull();
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(screen.queryByTestId('attach_item_photo')).toBeNull();
  });

  it('never opens without items', () => {
    render(<Anchor name="composer" items={[]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes the menu before the chosen entry acts', () => {
    let menuOpenDuringAction: boolean | undefined;
    const action = vi.fn(() => {
      menuOpenDuringAction = screen.queryByRole('menu') !== null;
    });
    render(<Anchor name="composer" items={[item('photo', action)]} />);
    fireEvent.click(screen.getByTestId('composer_attach'));
    fireEvent.click(screen.getByTestId('attach_item_photo'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(menuOpenDuringAction).toBe(false);
  });

  it('closes on a tap outside the menu', () => {
    render(
      <>
        <Anchor name="composer" items={[item('photo')]} />
        <p data-testid="outside">elsewhere</p>
      </>,
    );
    fireEvent.click(screen.getByTestId('composer_attach'));
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('gives each anchor its own link, so each menu opens at its own anchor', () => {
    render(
      <>
        <Anchor name="a" items={[item('photo')]} />
        <Anchor name="b" items={[item('file')]} />
      </>,
    );
    fireEvent.click(screen.getByTestId('b_attach'));
    const menu = screen.getByRole('menu');
    const anchorB = screen.getByTestId('b_attach').parentElement!;
    expect(anchorB.contains(menu)).toBe(true);
    expect(screen.queryByTestId('attach_item_photo')).toBeNull();
    const links = [...document.querySelectorAll('.app-attach-anchor')].map((el) =>
      el.getAttribute('data-attach-link'),
    );
    expect(new Set(links).size).toBe(2);
  });
});
