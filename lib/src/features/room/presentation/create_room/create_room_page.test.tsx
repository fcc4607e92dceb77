/*
 * Runs the whole create-room page over a home page, with a real bloc and navigator but a faked
 * server, wallet and way into the room. openPage registers the bloc and the road in the session
 * scope, then opens the page and returns lists of what each fake was told. A test fills the form,
 * taps the button, lets pending promises settle and reads those lists together with the screen.
 * Registrations outside the session scope are collected in releases and undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, PlaceEntry, Places, right, Scopes, type JsonMap } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../core/ui';
import type { ImageFile } from '../../../../platform/image_picker';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  CreatePaidRoomModel,
  CreateRoomModel,
  RoomTypesModel,
} from '../../domain/models/room_list_models';
import type { RoomParameter } from '../../domain/models/room_parameter';
import type { CreateRoomParameter } from '../../domain/room_parameters';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import { CreateRoomBloc, type CreateRoomDeps } from './create_room_bloc';
import { createdRoomRoadKey, createRoomBlocKey } from './create_room_keys';
import type { CreatedRoomRoad } from './created_room_road';
import { CreateRoomPage } from './create_room_page';

const PAGE = '/create_room_page';
/**
 * A PNG of 64 bytes, which passes both cover rules, so a tap on the cover is enough to pick it.
 */
const OWL = { path: 'owl.png', name: 'owl.png', bytes: new Uint8Array(64) } satisfies ImageFile;

type Settings = Awaited<ReturnType<CreateRoomDeps['paidRoomSettings']>>;
const answered = <T,>(data: T) => right(new BaseResponse(true, '', data, undefined));
const paid = (amount: string): Settings => answered(new CreatePaidRoomModel(true, amount));
/**
 * The amount is left empty because a room that is not paid returns from the charge step before the
 * amount is read.
 */
const FREE: Settings = answered(new CreatePaidRoomModel(false, ''));
/**
 * A failed read puts the settings at 'error', so the reload answers undefined and the wallet is
 * asked with a null price.
 */
const DOWN: Settings = left(NetworkExceptions.of('InternalServerError', 'down'));
/** Settings that never come. */
const HANG = 'hang';

/**
 * The arrays are the very ones the fakes push to, so they can be read at any later point of the
 * test.
 */
interface Rig {
  readonly navigator: AppNavigator;
  readonly sent: CreateRoomParameter[];
  readonly confirmed: JsonMap[];
  readonly failures: JsonMap[];
  readonly pushed: [number, RoomParameter][];
  readonly kept: EnterRoomModel[];
  readonly entered: RoomEntryRequest[];
  readonly bloc: CreateRoomBloc;
}

/**
 * Undo functions for the wallet places and the navigator key, which are shared between tests and
 * would otherwise carry over into the next one.
 */
const releases: (() => void)[] = [];

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no release is run a second time after a
  // later test.
  for (const release of releases.splice(0)) release();
  cleanup();
  // Needed after the tests of the 15 s wait, which leave fake timers on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers Places.call for one place in the wallet's stead; the arguments of the call are passed on
 * to the fake.
 */
function wallet(place: string, answer: (args: JsonMap) => Promise<JsonMap>): void {
  const entry = new PlaceEntry({ id: 'wallet', order: 0, capabilities: { call: answer } });
  releases.push(Places.register(place, entry));
}

/** The page over a home page, its holder's settings answered in turn, the wallet faked. */
function openPage({
  settings = [paid('1,500')],
  approve = true,
  live = false,
  create = () =>
    Promise.resolve(answered(CreateRoomModel.fromJson({ id: 100, name: 'Night Owls' }))),
}: {
  /**
   * One answer for each ask, in order: the form asks once on opening and again on the press. A
   * single entry serves both.
   */
  settings?: (Settings | typeof HANG)[];
  approve?: boolean;
  live?: boolean;
  create?: () => ReturnType<CreateRoomDeps['createRoom']>;
} = {}): Rig {
  const sent: CreateRoomParameter[] = [];
  const confirmed: JsonMap[] = [];
  const failures: JsonMap[] = [];
  const pushed: [number, RoomParameter][] = [];
  const kept: EnterRoomModel[] = [];
  const entered: RoomEntryRequest[] = [];
  // A copy, because the answers are shifted off and the list belongs to the test's case.
  const answers = [...settings];
  const bloc = new CreateRoomBloc({
    roomTypes: () =>
      Promise.resolve(
        answered([new RoomTypesModel(1, 'Music', ''), new RoomTypesModel(2, 'Chat', '')]),
      ),
    // The last answer stands for every later ask.
    paidRoomSettings: () => {
      // With [paid, HANG] the opening takes paid and leaves HANG, which then stays for the press.
      // HANG gives a promise that never settles, so that just the time limit can end the wait.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      return next === undefined || next === HANG
        ? new Promise<never>(() => undefined)
        : Promise.resolve(next);
    },
    createRoom: (parameter) => {
      // Recorded before the answer is made, so a create that is refused still shows up in sent.
      sent.push(parameter);
      return create();
    },
    pickImage: () => Promise.resolve(OWL),
    roomMade: () => undefined,
    createFailed: () => undefined,
    toastError: () => undefined,
  });
  const me = MyDataModel.fromJson({ id: 1002, name: 'Nadia Putri' });
  // Records the steps into the room instead of taking them. keepSessionRoom and pushRoomScreen
  // show the audio way in, navigateToRoom the live one.
  const road: CreatedRoomRoad = {
    me: () => me,
    leaveCurrentRoom: () => Promise.resolve(),
    keepSessionRoom: (room) => void kept.push(room),
    rootNavigator: () => navKey.current,
    pushRoomScreen: (_navigator, id, parameter) => void pushed.push([id, parameter]),
    navigateToRoom: (request) => Promise.resolve(void entered.push(request)),
  };
  // Both must be registered before the page is rendered, since it looks them up in the session
  // scope.
  Scopes.session.registerSingleton(createRoomBlocKey, bloc);
  Scopes.session.registerSingleton(createdRoomRoadKey, road);
  wallet('wallet.confirm_spend', (args) => {
    confirmed.push(args);
    // An approval hands back the price it was asked with, as 1500n for '1,500', and null when
    // there was none; a refusal carries no price.
    return Promise.resolve({ approved: approve, price: approve ? (args.price ?? null) : null });
  });
  wallet('wallet.spend_failure', (args) => {
    failures.push(args);
    return Promise.resolve({});
  });
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () => (settings.name === PAGE ? <CreateRoomPage live={live} /> : <p>home</p>),
      }),
  );
  // The road's rootNavigator reads navKey.current, which has to point at this test's navigator.
  releases.push(navKey.attach(navigator));
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  // Pushed over home rather than opened first, so that closing the page leaves '/' on top for the
  // tests to see.
  act(() => void navigator.pushNamed(PAGE));
  return { navigator, sent, confirmed, failures, pushed, kept, entered, bloc };
}

/**
 * Lets pending promises run inside act, so the renders they cause are done before the screen is
 * read.
 */
const settled = () => act(() => flushPromises());
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

/**
 * Fills the form as a user would. An empty text skips the typing and leaves the field untouched;
 * the last wait lets the picked cover reach the bloc.
 */
async function fill({ name = 'Night Owls', intro = 'Late talk', cover = true } = {}) {
  const user = userEvent.setup();
  if (name !== '') await user.type(screen.getByTestId('create_room_name'), name);
  if (intro !== '') await user.type(screen.getByTestId('create_room_intro'), intro);
  if (cover) tap('create_room_cover');
  await settled();
}

describe('the charge before a room is made', () => {
  // Columns are the name, the settings answers, the wallet's approval, the button's title, the
  // price asked and the number of rooms requested. 'none' means the wallet was not asked at all,
  // which differs from null, asked without a price.
  it.each<[string, Settings[], boolean, string, bigint | null | 'none', number]>([
    ['a free room asks nothing', [FREE], true, 'Create room', 'none', 1],
    [
      'a paid room asks for its price',
      [paid('1,500')],
      true,
      'Create room will cost (1,500)',
      1500n,
      1,
    ],
    [
      'unread settings ask without a price',
      [paid('1,500'), DOWN],
      true,
      'Create room will cost (1,500)',
      null,
      1,
    ],
    [
      'a declined price makes nothing',
      [paid('1,500')],
      false,
      'Create room will cost (1,500)',
      1500n,
      0,
    ],
  ])('%s', async (_name, settings, approve, title, price, made) => {
    const rig = openPage({ settings, approve });
    await fill();
    // Read before the tap, so it shows the settings from the opening: the unread case still names
    // 1,500 here and loses the price only on the reload.
    expect(screen.getByTestId('create_room_submit').textContent).toBe(title);
    tap('create_room_submit');
    await settled();
    expect(rig.confirmed.map((args) => args.price)).toEqual(price === 'none' ? [] : [price]);
    expect(rig.sent).toHaveLength(made);
    // A made room closes the page and empties its form; a declined price leaves both.
    expect([rig.navigator.top?.name, rig.bloc.roomName.text]).toEqual(
      made === 1 ? ['/', ''] : [PAGE, 'Night Owls'],
    );
  });

  it('asks without a price once the settings took 15 s', async () => {
    const rig = openPage({ settings: [paid('1,500'), HANG] });
    await fill();
    // Switched on after the form is filled, because user-event waits on real timers while typing,
    // and before the tap, so that the 15 s wait is scheduled on the fake clock.
    vi.useFakeTimers();
    tap('create_room_submit');
    // One millisecond short of the limit of 15,000, where nothing may be asked yet; the next step
    // reaches it.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(rig.confirmed).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(rig.confirmed.map((args) => args.price)).toEqual([null]);
  });

  it('shows the button loading from the tap until the slow settings open the confirmation', async () => {
    // Declined, so the page stays to be read after the confirmation.
    const rig = openPage({ settings: [paid('1,500'), HANG], approve: false });
    await fill();
    // The attribute is missing when the button is at rest, hence null and not 'false'.
    const busy = () => screen.getByTestId('create_room_submit').getAttribute('aria-busy');
    expect(busy()).toBeNull();
    vi.useFakeTimers();
    tap('create_room_submit');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect([busy(), rig.confirmed]).toEqual(['true', []]);
    // A second tap while it loads asks nothing more.
    tap('create_room_submit');
    // 3,000 + 12,000 ms make up the full 15 s from the first tap. One confirmation shows that the
    // second tap did not start a wait of its own, and the button rests again after the decline.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect([busy(), rig.confirmed.length]).toEqual([null, 1]);
  });
});

describe('a refused form', () => {
  // Columns are the name, what is filled in, the error lines expected and the number of toasts.
  // Missing texts are told under their fields, a missing cover by a toast.
  it.each<[string, Parameters<typeof fill>[0], string[], number]>([
    [
      'empty texts are required',
      { name: '', intro: '' },
      ['create_room_name_error', 'create_room_intro_error'],
      0,
    ],
    ['an empty intro is required', { intro: '' }, ['create_room_intro_error'], 0],
    ['no cover is told by a toast', { cover: false }, [], 1],
  ])('%s and nothing is asked', async (_name, form, errors, toasts) => {
    // Counts the toasts and keeps the real one from being shown.
    const toast = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const rig = openPage();
    await fill(form);
    tap('create_room_submit');
    await settled();
    expect(screen.queryAllByRole('alert').map((line) => line.dataset.testid)).toEqual(errors);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect([rig.confirmed, rig.sent]).toEqual([[], []]);
  });
});

describe('the outcome', () => {
  it('reports a refusal through the wallet with the confirmed price and the message', async () => {
    const rig = openPage({
      create: () =>
        Promise.resolve(left(NetworkExceptions.of('Conflict', 'You already have an audio room'))),
    });
    await fill();
    tap('create_room_submit');
    await settled();
    // The price went from the wallet's approval into the form's ref and came back with the
    // failure; the message is the server's own.
    expect(rig.failures).toEqual([
      expect.objectContaining({ price: 1500n, message: 'You already have an audio room' }),
    ]);
    expect(rig.navigator.top?.name).toBe(PAGE);
  });

  it('sends the name and the intro without the blanks around them', async () => {
    const rig = openPage();
    await fill({ name: '  Night Owls ', intro: ' Late talk  ' });
    tap('create_room_submit');
    await settled();
    expect(rig.sent[0]).toMatchObject({ roomName: 'Night Owls', roomDescription: 'Late talk' });
  });

  it('closes into the new room as its host, and the next visit starts empty and opens nothing', async () => {
    const rig = openPage();
    await fill();
    tap('create_room_type_2');
    await settled();
    tap('create_room_submit');
    await settled();
    expect(rig.sent[0]).toMatchObject({ roomName: 'Night Owls', roomType: '2', type: 'audio' });
    expect(rig.navigator.top?.name).toBe('/');
    // The room is kept for the session with the signed-in user, 1002, as its owner.
    expect(rig.kept.map((room) => [room.id, room.roomName, room.ownerId])).toEqual([
      [100, 'Night Owls', 1002],
    ]);
    expect(
      rig.pushed.map(([id, parameter]) => [
        id,
        parameter.streamId,
        parameter.ownerId,
        parameter.isHost,
      ]),
    ).toEqual([[100, '100', '1002', true]]);

    // The second visit meets the same bloc, whose last outcome still reads 'loaded' because
    // leaving the page does not clear it.
    act(() => void rig.navigator.pushNamed(PAGE));
    await settled();
    expect((screen.getByTestId('create_room_name') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByTestId('create_room_cover').dataset.picked).toBe('false');
    expect(screen.getByTestId('create_room_type_2').dataset.selected).toBe('false');
    // Choosing a type emits a new state with that old outcome in it; the count below proves it
    // does not open the earlier room again.
    tap('create_room_type_1');
    await settled();
    expect(rig.pushed).toHaveLength(1);
  });

  it('goes live without a price, into the live room through the room-state manager', async () => {
    // The default settings are paid at 1,500, so the plain title and the empty confirmed list come
    // from live alone.
    const rig = openPage({ live: true });
    await fill();
    expect(screen.getByTestId('create_room_submit').textContent).toBe('Create room');
    tap('create_room_submit');
    await settled();
    // The charge step is skipped and the audio room's screen is not pushed; the way in is the
    // request recorded in entered.
    expect([rig.confirmed, rig.pushed]).toEqual([[], []]);
    expect(rig.sent[0]?.type).toBe('live');
    expect(
      rig.entered.map(({ room, isLive }) => [room.id, room.ownerId, room.streamType, isLive]),
    ).toEqual([[100, 1002, 'live', true]]);
  });
});
