/*
 * Runs openGamesFromWeb against fake ports that log each step into one list, so the order of page
 * close, room return and picker is compared as a whole. The page's close is a promise the test
 * settles by hand, which lets it check that nothing happens before.
 */
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../../core/routes';
import { openGamesFromWeb, type OpenGamesPorts } from './open_games_from_web';

const ROOT = { name: 'root' } as unknown as AppNavigator;

function rig(flags: { inRoom?: boolean; minimized?: boolean; onStageRoute?: boolean } = {}) {
  const steps: string[] = [];
  // A no-op until pageClosed is called, which swaps in the function that settles the promise.
  let closePage = () => {};
  const ports: OpenGamesPorts = {
    pageClosed: () =>
      new Promise<void>((resolve) => {
        closePage = () => {
          steps.push('page closed');
          resolve();
        };
      }),
    navigator: () => ROOT,
    flag: (name) => flags[name] === true,
    reopenRoom: () => (steps.push('reopen'), Promise.resolve()),
    popToRoom: () => void steps.push('pop to room'),
    openPicker: (navigator) => (
      steps.push(`picker over ${String(navigator === ROOT)}`),
      Promise.resolve()
    ),
  };
  // Wrapped so that the variable is read at call time; handing out closePage itself would give the
  // test the initial no-op.
  return { ports, steps, closePage: () => closePage() };
}

describe('the games asked for by a room page', () => {
  it.each<[string, Parameters<typeof rig>[0], string[]]>([
    ['outside a room', {}, ['page closed', 'picker over true']],
    [
      'from the minimized room',
      { inRoom: true, minimized: true },
      ['page closed', 'reopen', 'picker over true'],
    ],
    [
      'from a page above the room',
      { inRoom: true },
      ['page closed', 'pop to room', 'picker over true'],
    ],
    [
      'on the room itself',
      { inRoom: true, onStageRoute: true },
      ['page closed', 'picker over true'],
    ],
  ])('opens the picker %s once the page is closed', async (_name, flags, expected) => {
    const { ports, steps, closePage } = rig(flags);
    const opening = openGamesFromWeb('room', ports);
    await Promise.resolve();
    expect(steps).toEqual([]);
    closePage();
    await opening;
    expect(steps).toEqual(expected);
  });

  // The flags would lead to a reopen if the argument were accepted. The page is never closed here,
  // so waiting for it would hang the test.
  it('does nothing for another argument', async () => {
    const { ports, steps } = rig({ inRoom: true, minimized: true });
    await openGamesFromWeb('lobby', ports);
    expect(steps).toEqual([]);
  });
});
