/*
 * Renders the provider over a hand-driven metrics object to check how sizes reach views and style
 * variables, then over the browser's metrics with the test window resized by hand. The window, the
 * document root and the spied querySelector are shared by the cases, so what a case changes there
 * can reach the next one unless it is put back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenMetrics, ScreenSize } from '../../../platform/screen_metrics';
import { createWebScreenMetrics } from '../../../platform/screen_metrics.web';
import { FontExt } from './font_ext';
import { HBox, ScreenSizeProvider, useDimensions } from './screen_size';

/**
 * Stands in for the platform and holds a single listener, so it serves one mounted provider at a
 * time.
 */
class FakeMetrics implements ScreenMetrics {
  listener: ((size: ScreenSize) => void) | undefined;
  constructor(public size: ScreenSize) {}
  current() {
    return this.size;
  }
  onChange(listener: (size: ScreenSize) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  fixTextScale() {}
  variables: Readonly<Record<string, string>> = {};
  showVariables(variables: Readonly<Record<string, string>>) {
    this.variables = variables;
    // Clearing everything is fine on a resize too: React runs the old layout effect's release
    // before the new effect shows its variables.
    return () => (this.variables = {});
  }
  resize(size: ScreenSize) {
    // The size is stored before the listener hears of it, so current() and the reported size
    // agree; act applies the state update before the test reads the page.
    this.size = size;
    act(() => this.listener?.(size));
  }
}

function Label() {
  const d = useDimensions();
  return <span style={FontExt.size({}, 16, d)}>label</span>;
}

describe('ScreenSizeProvider', () => {
  afterEach(() => {
    // Restoring the mocks matters for the keyboard cases: each binds document.querySelector afresh
    // and must get the real one, not the last case's spy.
    cleanup();
    vi.restoreAllMocks();
  });

  it('scales views to the current screen and follows a resize', () => {
    const metrics = new FakeMetrics({ width: 200, height: 1350 });
    const { container } = render(
      <ScreenSizeProvider metrics={metrics}>
        <Label />
        <HBox n={20} />
      </ScreenSizeProvider>,
    );
    // 200 / 400 halves the 16 unit font to 8px, and 1350 / 900 makes the 20 unit box 30px high.
    expect(screen.getByText('label').style.fontSize).toBe('8px');
    expect((container.lastChild as HTMLElement).style.height).toBe('30px');
    metrics.resize({ width: 800, height: 1800 });
    expect(screen.getByText('label').style.fontSize).toBe('32px');
  });

  it('puts the scale factors on the page root for style sheets, following a resize and taken off when it goes', () => {
    const metrics = new FakeMetrics({ width: 200, height: 1350 });
    const { unmount } = render(<ScreenSizeProvider metrics={metrics}>{null}</ScreenSizeProvider>);
    expect(metrics.variables).toEqual({
      '--screen-w': '0.5',
      '--screen-h': '1.5',
      '--screen-r': '0.5',
    });
    // The height is lifted to 700, giving 700 / 900; being wider than tall, the screen has its
    // width factor of 2 cut to the same value.
    metrics.resize({ width: 800, height: 450 });
    // Short screens scale heights as if they were 700 tall; a wide one its width no more.
    expect(metrics.variables).toEqual({
      '--screen-w': String(700 / 900),
      '--screen-h': String(700 / 900),
      '--screen-r': String(700 / 900),
    });
    unmount();
    expect(metrics.variables).toEqual({});
  });

  it('writes the scale factors onto the document root in the browser and removes them again', () => {
    const metrics = createWebScreenMetrics(window);
    const release = metrics.showVariables({ '--screen-w': '1.25' });
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--screen-w')).toBe('1.25');
    release();
    expect(root.getPropertyValue('--screen-w')).toBe('');
  });

  it('keeps texts at the design scale under a large device font setting', () => {
    document.documentElement.style.fontSize = '32px';
    const metrics = createWebScreenMetrics(window);
    // The design width gives a width factor of 1 in any window at least as tall as it is wide, so
    // the label should measure exactly its 16 units.
    window.innerWidth = 400;
    render(
      <ScreenSizeProvider metrics={metrics}>
        <Label />
      </ScreenSizeProvider>,
    );
    expect(screen.getAllByText('label').at(-1)?.style.fontSize).toBe('16px');
    expect(document.documentElement.style.getPropertyValue('text-size-adjust')).toBe('100%');
    // Unmounting does not undo this, as the test set it on the document root itself.
    document.documentElement.style.fontSize = '';
  });

  // The last column is the page height the scaling should use. An editable field in focus keeps
  // 932 when only the height shrinks; a button, a read-only field, a changed width or a taller
  // page takes the new height. The turned screen's 300 then counts as 700 through the height
  // floor.
  it.each<[string, string, { width: number; height: number }, number]>([
    ['a keyboard', '<textarea></textarea>', { width: 430, height: 800 }, 932],
    ['a keyboard', '<input />', { width: 430, height: 513 }, 932],
    ['a shorter page', '<button>b</button>', { width: 430, height: 800 }, 800],
    ['a shorter page', '<input readonly />', { width: 430, height: 800 }, 800],
    ['a turn', '<input />', { width: 932, height: 300 }, 700],
    ['a taller page', '<input />', { width: 430, height: 1000 }, 1000],
  ])('after %s over %s to %o scales heights for a page %i tall', (_, focused, next, height) => {
    // The test DOM does not know the selector; this is what the browser answers.
    const query = document.querySelector.bind(document);
    vi.spyOn(document, 'querySelector').mockImplementation((selector: string) => {
      // Other selectors go to the real method, bound before the spy was set, so the call does not
      // come back here.
      if (selector !== ':focus:read-write') return query(selector);
      const field = query('textarea:focus, input:focus');
      return field?.hasAttribute('readonly') === false ? field : null;
    });
    Object.assign(window, { innerWidth: 430, innerHeight: 932 });
    const metrics = createWebScreenMetrics(window);
    const root = document.documentElement.style;
    render(<ScreenSizeProvider metrics={metrics}>{null}</ScreenSizeProvider>);
    const holder = document.createElement('div');
    holder.innerHTML = focused;
    document.body.append(holder);
    // The field has to be in the document to take focus, and focused before the resize, which is
    // when it counts.
    (holder.firstElementChild as HTMLElement).focus();
    act(() => {
      Object.assign(window, { innerWidth: next.width, innerHeight: next.height });
      // Assigning the window's sizes fires no event, so the resize is announced by hand.
      window.dispatchEvent(new Event('resize'));
    });
    expect(root.getPropertyValue('--screen-h')).toBe(String(height / 900));
    // The holder was added outside React, so cleanup would leave it and its field in the page.
    holder.remove();
  });
});
