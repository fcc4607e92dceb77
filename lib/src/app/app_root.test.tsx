/*
 * Checks when and what mountRoot draws as rootContent changes, on an element that is never
 * attached to the document. Each test mounts, puts content, and compares the markup before or
 * after one awaited promise. The content holder and React's act flag are shared by the whole
 * process, so both are set before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootContent } from '../core/boot/root_content';
import { mountRoot } from './app_root';

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actFlag: boolean | undefined;
let container: HTMLElement;

beforeEach(() => {
  // The page draws outside of act: what is drawn within the turn must be there without it.
  actFlag = (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = false;
  // The holder outlives a test, so content left in it would be drawn by the next mount.
  rootContent.value = null;
  container = document.createElement('div');
});
afterEach(() => {
  (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = actFlag;
  rootContent.value = null;
});

describe('mountRoot', () => {
  it('draws what start-up puts at the root once its code returns, within the same turn', async () => {
    const unmount = mountRoot(container);
    rootContent.value = <p>Checking your connection</p>;
    // The code that put it goes on first: the boot gate sends its requests before the draw.
    expect(container.innerHTML).toBe('');
    // Lets the waiting microtasks run but does not wait for a timer, which keeps the check within
    // the turn.
    await Promise.resolve();
    expect(container.textContent).toBe('Checking your connection');
    unmount();
  });

  it('draws the last of several puts once, each in place of the one before', async () => {
    const unmount = mountRoot(container);
    rootContent.value = <p>Checking your connection</p>;
    rootContent.value = <main>Loading some resources...</main>;
    await Promise.resolve();
    expect(container.innerHTML).toBe('<main>Loading some resources...</main>');
    rootContent.value = <p>Internet is off or weak</p>;
    await Promise.resolve();
    expect(container.innerHTML).toBe('<p>Internet is off or weak</p>');
    unmount();
  });

  it('draws nothing more once taken down, also what was put just before', async () => {
    const unmount = mountRoot(container);
    rootContent.value = <p>Loading some resources...</p>;
    unmount();
    rootContent.value = <p>Internet is off or weak</p>;
    // Gives a draw that was still waiting its chance to run; without this the empty container
    // would prove little.
    await Promise.resolve();
    expect(container.innerHTML).toBe('');
  });
});
