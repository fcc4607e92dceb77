/*
 * Checks how looks travel from a delivered payload or from storage into Look.chosen, and what is
 * written back. Before each test the theme state is renewed, the listener attached and one look
 * registered that needs a feature, so the availability cases have something to drop. Look.chosen
 * changes synchronously with a delivery, while the feature check runs in a microtask, which is why
 * some cases wait before comparing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures, isMap, PayloadKeys } from '../../../core/base';
import { Look, LookRegistration, lookRegistry } from '../../../core/looks';
import { HiveManager } from '../../../core/storage';
import { freshTheme } from '../../../core/theme/theme_test_kit';
import { listenForChosenLooks, looksOf } from './chosen_looks';

beforeEach(async () => {
  await freshTheme();
  listenForChosenLooks(HiveManager.instance);
  // The look "party" for "layout.shell" requires the feature "voice_rooms"; the availability cases
  // below rest on that.
  lookRegistry.register(new LookRegistration('layout.shell', 'party', 'p', ['voice_rooms']));
});

/** Lets the checks the answers queued run. */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * The looks as kept in storage, with an empty map when there are none.
 */
const stored = () => HiveManager.instance.getData('user', 'app_theme_looks', {}, isMap);

describe('the chosen looks of the app-check payload', () => {
  it('applies and keeps the looks of "theme", leaving out ids that are no text', async () => {
    // Of the three entries one survives: 7 is not a string, and " " is empty once trimmed.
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
      // Starts from a chosen look, so the empty result proves clearing rather than a state that
      // was empty anyway.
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

  it("takes the kept looks when it registers after the start's replay and before any reply", async () => {
    // The replay comes first, while storage is still empty, so the look can only arrive through
    // the restore that listenForChosenLooks does itself.
    PayloadKeys.replayKept();
    await HiveManager.instance.saveData('user', 'app_theme_looks', {
      'layout.bottom_bar': 'compact',
    });
    listenForChosenLooks(HiveManager.instance);
    expect(Look.chosen.value).toEqual({ 'layout.bottom_bar': 'compact' });
  });

  it('reads only text look ids', () => {
    expect(looksOf({ a: 'x', b: null, c: '' })).toEqual({ a: 'x' });
    expect(looksOf('x')).toEqual({});
  });

  // Restoring uses the lenient test: a feature missing from the table counts as on, so "party"
  // stays, and only an explicit `enabled: false` drops it.
  it.each([
    { name: 'a feature the kept table does not list', features: {}, kept: true },
    { name: 'a feature switched off', features: { voice_rooms: { enabled: false } }, kept: false },
  ])('restores a look that requires $name: kept $kept', async ({ features, kept }) => {
    AppFeatures.applyFromJson(features);
    await HiveManager.instance.saveData('user', 'app_theme_looks', { 'layout.shell': 'party' });
    PayloadKeys.replayKept();
    expect(Look.chosen.value).toEqual(kept ? { 'layout.shell': 'party' } : {});
  });

  it('drops an unavailable look from what it keeps, and stands down for a newer answer', async () => {
    // Both looks apply at first. The queued check then finds "voice_rooms" not switched on and
    // drops "party", while "x" has no registration here and stays.
    PayloadKeys.deliver({
      theme: { looks: { 'layout.shell': 'party', 'layout.bottom_bar': 'x' } },
    });
    // Microtasks run in the order queued, so the check from the delivery is done before this
    // resolves.
    await settled();
    expect(Look.chosen.value).toEqual({ 'layout.bottom_bar': 'x' });
    expect(stored()).toEqual({ 'layout.bottom_bar': 'x' });

    // Two answers arrive before either check runs. The first check sees that the chosen looks are
    // no longer its own and stops, so it can't overwrite "y" in the state or in storage.
    PayloadKeys.deliver({ theme: { looks: { 'layout.shell': 'party' } } });
    PayloadKeys.deliver({ theme: { looks: { 'layout.bottom_bar': 'y' } } });
    await settled();
    expect(Look.chosen.value).toEqual({ 'layout.bottom_bar': 'y' });
    expect(stored()).toEqual({ 'layout.bottom_bar': 'y' });
  });
});
