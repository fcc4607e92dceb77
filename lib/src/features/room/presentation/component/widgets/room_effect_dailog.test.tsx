/*
 * Tests the effects sheet with the real ClearModeBloc and repository talking to a local backend,
 * so a toggle is a counted request with an answer. `withRecord` puts a viewer record and a bloc
 * into the session scope, and must run before the sheet is rendered, because the sheet looks both
 * up there. The tests then compare the switches on screen with the viewer's record and the
 * requests sent.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Scopes } from '../../../../../core/base';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { UserExtras } from '../../../../../core/model';
import { withLocalBackend } from '../../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../../data/room_test_support';
import { CloseEffectModel } from '../../../domain/models/close_effect_model';
import { ClearModeUC } from '../../../domain/use_cases/room_use_cases';
import { ViewerEffects } from '../../../domain/viewer_effects';
import { clearModeBlocKey } from '../../../room_engine_keys';
import { viewerEffectsKey } from '../../../room_keys';
import { ClearModeBloc, ClearModeEvent } from '../../room_tools/clear_mode_bloc';
import { RoomEffectDailog } from './room_effect_dailog';

const local = withLocalBackend('room-effect-dialog');
/**
 * Fresh scopes let `withRecord` register the same two keys again in another test.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
afterEach(cleanup);

/**
 * Used both to count the posts and to override the answer, so the two refer to the same request.
 */
const EFFECT_PATH = '/api/change-room-effect';

/**
 * With `undefined` the extras stay empty and `viewer.effects()` is null, which is the user without
 * a record. Otherwise the settings are stored under `change_room_effect`.
 */
function withRecord(effects: Record<string, unknown> | undefined) {
  const extras =
    effects === undefined
      ? UserExtras.empty
      : UserExtras.empty.merge({ change_room_effect: effects }, new Set());
  const viewer = new ViewerEffects(() => extras);
  const bloc = new ClearModeBloc(new ClearModeUC(rig.repository));
  Scopes.session.registerSingleton(viewerEffectsKey, viewer);
  Scopes.session.registerSingleton(clearModeBlocKey, bloc);
  return { viewer, bloc };
}

const switchOf = (key: string) => screen.getByTestId(`room_effect_${key}`);
/**
 * Reads the switches in screen order: gifts, entries, banners. A missing switch throws here
 * instead of counting as off.
 */
const positions = () =>
  ['show_git', 'show_entrance', 'show_announcement'].map(
    (key) => switchOf(key).getAttribute('aria-checked') === 'true',
  );
const posts = () => local.backend.control.requests(EFFECT_PATH).length;

describe('the room effects record', () => {
  // Truthy forms are accepted whatever their type or letter case; anything unrecognised or missing
  // reads as off and does not throw.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['"1"', '1', true],
    ['"TRUE"', 'TRUE', true],
    ['"0"', '0', false],
    ['garbage', 'maybe', false],
    ['a missing key', undefined, false],
  ])('reads %s as %s', (_case, value, shown) => {
    expect(CloseEffectModel.fromJson({ show_git: value }).showGit).toBe(shown);
  });
});

describe('RoomEffectDailog', () => {
  it('shows only the gold loader without a record or an answer', () => {
    withRecord(undefined);
    render(<RoomEffectDailog />);
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('posts a toggle, keeps the switch until the answer, then writes it into the record', async () => {
    // Three different spellings of "on", so the first check also covers how the record is parsed.
    const { viewer } = withRecord({ show_git: '1', show_entrance: 'TRUE', show_announcement: 1 });
    render(<RoomEffectDailog />);
    expect(positions()).toEqual([true, true, true]);
    fireEvent.click(switchOf('show_git'));
    // Checked straight after the click, before an answer can arrive: the switch takes its value
    // from the settings, not from the tap.
    expect(positions()).toEqual([true, true, true]);
    await waitFor(() => expect(positions()).toEqual([false, true, true]));
    expect(posts()).toBe(1);
    expect(viewer.effects()).toMatchObject({ showGit: false, showEntrance: true });
    // Mounting again shows that the change outlives the sheet, since the bloc and the record
    // belong to the session scope.
    cleanup();
    render(<RoomEffectDailog />);
    expect(positions()).toEqual([false, true, true]);
  });

  // Entries goes from on to off with the first answer and back to on with the second, so the end
  // state equals the start.
  it('sends two quick taps as two toggles and ends where the second answer puts it', async () => {
    const { bloc } = withRecord({ show_git: true, show_entrance: true, show_announcement: true });
    render(<RoomEffectDailog />);
    fireEvent.click(switchOf('show_entrance'));
    fireEvent.click(switchOf('show_entrance'));
    // Waiting for both posts comes first, because the switches are all on before any answer too
    // and the last check alone would pass too early.
    await waitFor(() => expect(posts()).toBe(2));
    await waitFor(() => expect(bloc.state.constructor.name).toBe('ClearModeSuccessState'));
    await waitFor(() => expect(positions()).toEqual([true, true, true]));
  });

  it('changes nothing when the change fails', async () => {
    // `show_announcement` is left out on purpose of the expected result: a missing key reads as
    // off, hence the last `false` below.
    const { viewer, bloc } = withRecord({ show_git: true, show_entrance: false });
    local.backend.control.addOverride({
      path: EFFECT_PATH,
      status: 500,
      body: { success: false, message: 'The rooms are resting' },
    });
    render(<RoomEffectDailog />);
    fireEvent.click(switchOf('show_git'));
    await waitFor(() => expect(bloc.state.constructor.name).toBe('ClearModeErrorState'));
    // Gives a pending update the chance to render, so that "nothing changed" is not checked too
    // early.
    await act(() => Promise.resolve());
    expect(positions()).toEqual([true, false, false]);
    expect(viewer.effects()).toMatchObject({ showGit: true, showEntrance: false });
  });

  it('shows an answer even to a user without a record, and keeps none for them', async () => {
    const { viewer, bloc } = withRecord(undefined);
    render(<RoomEffectDailog />);
    // There is no switch to tap while the loader is shown, so the event goes to the bloc directly.
    act(() => bloc.add(new ClearModeEvent('show_announcement')));
    await waitFor(() => expect(screen.queryAllByRole('switch')).toHaveLength(3));
    // One toggle is enough to show all three switches, because the answer carries the whole set
    // and not just the changed key.
    expect(positions()).toEqual([true, true, false]);
    expect(viewer.effects()).toBeNull();
  });
});
