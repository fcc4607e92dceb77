/*
 * Keeps the hand-written early list equal to the names worked out from the app's modules.
 */
import { expect, it } from 'vitest';
import { appModules } from '../app_modules';
import { EARLY_BOXES } from './early_boxes';
import { startBoxNames } from './wiring/start_boxes';

it('reads early exactly the boxes start-up opens first', () => {
  // Compared as sets, so order does not matter, but an extra name fails just as an absent one
  // does.
  expect(new Set(EARLY_BOXES)).toEqual(startBoxNames(appModules));
});
