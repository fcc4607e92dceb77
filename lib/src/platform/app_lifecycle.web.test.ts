// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { createWebAppLifecycle } from './app_lifecycle.web';

/**
 * The getter below reads this variable, so assigning it changes what the lifecycle code sees, but
 * no event fires by itself.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

let release: () => void = () => {};
afterEach(() => {
  // The document and window are shared by the tests, so listeners left on them would go on
  // reacting in the next one.
  release();
  visibility = 'visible';
});

function follow(): AppLifecycleState[] {
  const states: AppLifecycleState[] = [];
  release = createWebAppLifecycle(document, window).onChange((state) => states.push(state));
  return states;
}

function setVisibility(next: DocumentVisibilityState): void {
  // Set before the event goes out, because the listener reads the visibility while it is being
  // dispatched.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  // A plain Event has no persisted field, so it is added by hand.
  window.dispatchEvent(Object.assign(new Event(type), { persisted }));
}

describe('web app lifecycle', () => {
  it('reports resumed at once for a visible page, nothing for a hidden one', () => {
    expect(follow()).toEqual(['resumed']);
    release();
    visibility = 'hidden';
    expect(follow()).toEqual([]);
  });

  it('walks through the phone states on hide and show, once each', () => {
    const states = follow();
    setVisibility('hidden');
    // The last state is already 'paused', the end of the background steps, so this repeat adds
    // nothing.
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual([
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
    ]);
  });

  it('reports detached when the page is unloaded for good, paused when it is cached', () => {
    const states = follow();
    pageTransition('pagehide', true);
    pageTransition('pageshow', true);
    setVisibility('hidden');
    // Hiding the page already reached 'paused', so this unload adds only 'detached', and the
    // second one finds that state and reports nothing.
    pageTransition('pagehide', false);
    pageTransition('pagehide', false);
    expect(states).toEqual([
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'detached',
    ]);
  });

  it('stops reporting on release', () => {
    const states = follow();
    release();
    setVisibility('hidden');
    expect(states).toEqual(['resumed']);
  });
});
