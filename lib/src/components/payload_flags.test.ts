/*
 * Covers two switches that the server can set through the configuration payload and that may be
 * kept in the user box. Values arrive by `deliver`, and kept ones return through `restore`, which
 * `listen` runs itself and `replayKept` can trigger. The two differ in who wins: a payload
 * overwrites a flag, while a stored layout choice beats the payload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PayloadKeys } from '../core/base';
import { useFreshScopes } from '../core/base/scope_test_support';
import { HiveManager } from '../core/storage';
import { ListLayout } from './list_layout';
import { PayloadFlag } from './payload_flag';

describe('PayloadFlag', () => {
  useFreshScopes();
  // A function rather than a constant, so the manager is looked up while a test runs, after the
  // scopes are renewed.
  const kept = () => ({ boxes: HiveManager.instance, key: 'is_show_moment' });
  beforeEach(async () => {
    const box = await HiveManager.instance.openBox('user');
    // `listen` restores kept values at once, so one left by another test would change the starting
    // state.
    await box.deleteAll(['is_show_moment', 'is_show_grid_view']);
  });

  // "maybe" is no boolean, so it takes the fallback, which is false here; an undefined value ends
  // as false too.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    [1, true],
    [true, true],
    ['false', false],
    ['0', false],
    ['maybe', false],
    [undefined, false],
  ])('reads the payload value %j as %s', (raw, expected) => {
    const flag = new PayloadFlag('moment_status', false, kept());
    flag.listen();
    PayloadKeys.deliver({ moment_status: raw as never });
    expect(flag.value).toBe(expected);
  });

  it('keeps the value under its storage key and brings it back at the next start', async () => {
    new PayloadFlag('moment_status', false, kept()).listen();
    PayloadKeys.deliver({ moment_status: 'true' });
    // `apply` starts the save without awaiting it, so the write has to settle before the next flag
    // reads the box.
    await flushPromises();
    const next = new PayloadFlag('moment_status', false, kept());
    next.listen({ owner: 'moments' });
    PayloadKeys.replayKept();
    expect(next.value).toBe(true);
  });

  it("takes the kept value when it registers after the start's replay and before any reply", async () => {
    await HiveManager.instance.saveData('user', 'is_show_moment', true);
    // The replay runs before the flag exists, so only the restore inside `listen` can bring the
    // value back.
    PayloadKeys.replayKept();
    const flag = new PayloadFlag('moment_status', false, kept());
    flag.listen();
    expect(flag.value).toBe(true);
  });

  it('without a storage key stores nothing and restores to nothing', async () => {
    const flag = new PayloadFlag('badges_agency', true);
    flag.apply('false');
    await flushPromises();
    // The fallback is true, yet the value stays false: without a storage place `restore` returns
    // early instead of resetting the flag.
    flag.restore();
    expect(flag.value).toBe(false);
    expect(HiveManager.instance.getData('user', 'badges_agency')).toBeUndefined();
  });
});

describe('ListLayout', () => {
  useFreshScopes();
  let layout: ListLayout;
  beforeEach(async () => {
    const box = await HiveManager.instance.openBox('user');
    await box.delete('is_show_grid_view');
    layout = new ListLayout(HiveManager.instance);
    layout.listen();
  });

  it("takes the server's value while the user has no choice of their own", () => {
    PayloadKeys.deliver({ is_show_grid_view: 'true' });
    expect(layout.showGrid.value).toBe(true);
  });

  it("keeps the user's stored choice over a payload that says otherwise", async () => {
    layout.toggle();
    // `toggle` turned false into true and saved it without waiting. Once that write has settled,
    // the payload's "false" finds a stored choice and gives way to it.
    await flushPromises();
    PayloadKeys.deliver({ is_show_grid_view: 'false' });
    expect(layout.showGrid.value).toBe(true);
    layout.restore();
    expect(layout.showGrid.value).toBe(true);
  });

  it("takes the kept layout when it registers after the start's replay and before any reply", async () => {
    await HiveManager.instance.saveData('user', 'is_show_grid_view', true);
    PayloadKeys.replayKept();
    const later = new ListLayout(HiveManager.instance);
    // The new layout starts at false and missed the replay, so the true must come from its own
    // restore.
    later.listen();
    expect(later.showGrid.value).toBe(true);
  });

  it('shows a list when nothing is stored', () => {
    layout.restore();
    expect(layout.showGrid.value).toBe(false);
  });
});
