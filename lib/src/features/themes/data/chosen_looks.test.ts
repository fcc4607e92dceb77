import { beforeEach, describe, expect, it } from 'vitest';
import { isMap, PayloadKeys } from '../../../core/base';
import { Look } from '../../../core/looks';
import { HiveManager } from '../../../core/storage';
import { freshTheme } from '../../../core/theme/theme_test_kit';
import { listenForChosenLooks, looksOf } from './chosen_looks';

beforeEach(async () => {
  await freshTheme();
  listenForChosenLooks();
});

describe('the chosen looks of the app-check payload', () => {
  it('applies and keeps the looks of "theme", leaving out ids that are no text', async () => {
    PayloadKeys.deliver({
      theme: { looks: { 'layout.bottom_bar': 'larko', 'layout.shell': 7, 'themes.palette': ' ' } },
    });
    expect(Look.chosen.value).toEqual({ 'layout.bottom_bar': 'larko' });
    await Promise.resolve();
    expect(HiveManager.instance.getData('user', 'app_theme_looks', {}, isMap)).toEqual({
      'layout.bottom_bar': 'larko',
    });
  });

  it.each([{}, { theme: 'larko' }, { theme: { looks: ['larko'] } }])(
    'clears the looks for an answer without them: %j',
    (answer) => {
      Look.apply({ 'layout.bottom_bar': 'larko' });
      PayloadKeys.deliver(answer);
      expect(Look.chosen.value).toEqual({});
    },
  );

  it('restores the kept looks at the next start', async () => {
    await HiveManager.instance.saveData('user', 'app_theme_looks', {
      'layout.bottom_bar': 'compact',
    });
    PayloadKeys.replayKept();
    expect(Look.chosen.value).toEqual({ 'layout.bottom_bar': 'compact' });
  });

  it('reads only text look ids', () => {
    expect(looksOf({ a: 'x', b: null, c: '' })).toEqual({ a: 'x' });
    expect(looksOf('x')).toEqual({});
  });
});
