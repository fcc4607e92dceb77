/*
 * Drives the profile feature's places, "profile_" links and routes against a real AppNavigator
 * whose pages draw nothing, and judges most results by the route names on its stack. Each test
 * starts with /layout_page below /room_screen, user 5 signed in, and the places registered with
 * two mock functions. Opening a page answers only once that page closes, so the tests leave such
 * calls unawaited and flush promises before they look at the stack.
 */
import { flushPromises } from 'qvr_base/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Places, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel, UserModel, UserExtras } from '../../../core/model';
import { AppNavigator, AppRoute, DeepLink, navKey } from '../../../core/routes';
import { userOpenPlace, userProfileNavigator } from '../../../core/services';
import { OpenProfileUserId } from '../domain/open_profile_user_id';
import type { UserProfileParameter } from '../domain/user_profile_parameter';
import { ProfileModule } from '../profile_module';
import type { EditInformationBloc } from '../presentation/edit/edit_information_bloc';
import {
  AssignInformationEvent,
  PickImageEvent,
} from '../presentation/edit/edit_information_events';
import { ProfileDeepLinkHandler } from '../presentation/profile_deep_link_handler';
import { editProfile, registerProfilePlaces } from '../presentation/profile_places';

const page = (name: string) => new AppRoute({ settings: { name }, build: () => null });

let navigator: AppNavigator;
/**
 * Resolves at once, so an edit operation that waits for the sheet can finish within the test.
 */
const openSheet = vi.fn(() => Promise.resolve());
const showCompleteInfo = vi.fn();

beforeEach(() => {
  freshScopesForTest();
  navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
  void navigator.push(page('/layout_page'));
  void navigator.push(page('/room_screen'));
  // Attaching makes this navigator the shared one that the places find. The session owns the
  // release, so the next test can attach its own.
  const release = navKey.attach(navigator);
  Scopes.session.own(release);
  // The result isn't kept: the cases for the own profile find the name "Me" through the current
  // record that this call sets.
  MyDataModel.fromJson({ id: 5, name: 'Me' });
  // The complete-info test reads the first recorded call, so calls from earlier cases must be
  // gone.
  showCompleteInfo.mockClear();
  registerProfilePlaces(Scopes.session, openSheet, showCompleteInfo);
});

const names = () => navigator.stack.map((route) => route.name);
/**
 * The cast is only meaningful while a user profile page is on top, so the tests check the stack
 * before reading it.
 */
const shownParameter = () => navigator.top?.settings.arguments as UserProfileParameter;
const other = new UserModel({ id: 9, name: 'Nadia', extras: UserExtras.empty });

describe('"user.open"', () => {
  // The own id 5 is dropped in favour of the own record, and an id given beside a user wins: for
  // '12' with Nadia the page receives '12' and no user.
  it.each([
    { name: 'nothing given: the own profile, no id', args: {}, userId: undefined, user: 'Me' },
    {
      name: 'the own id: the own profile, no id',
      args: { userId: 5 },
      userId: undefined,
      user: 'Me',
    },
    {
      name: 'an id beside a user: the id only',
      args: { userId: '12', user: other },
      userId: '12',
      user: undefined,
    },
    { name: 'a user only: that user', args: { user: other }, userId: undefined, user: 'Nadia' },
  ])('$name', async ({ args, userId, user }) => {
    void userOpenPlace.call({ replace: false, extras: { from_room: true }, ...args });
    await flushPromises();
    expect(names()).toEqual(['/layout_page', '/room_screen', '/user_profile_screen']);
    expect(shownParameter().userId).toBe(userId);
    expect(shownParameter().user?.name).toBe(user);
    expect(shownParameter().extras).toEqual({ from_room: true });
  });

  // Both ways must end with the same two pages: the room screen is gone and the profile stands
  // directly on the layout page.
  it.each([
    {
      name: 'with an id: the page is replaced',
      args: { userId: 12 },
      stack: ['/layout_page', '/user_profile_screen'],
    },
    {
      name: 'without one: popped, then pushed',
      args: { user: other },
      stack: ['/layout_page', '/user_profile_screen'],
    },
  ])('replace $name', async ({ args, stack }) => {
    void userOpenPlace.call({ replace: true, extras: {}, ...args });
    await flushPromises();
    expect(names()).toEqual(stack);
  });

  it('answers once the page it opened is closed', async () => {
    let answer: unknown;
    void userOpenPlace.call({ userId: 12, replace: false, extras: {} }).then((a) => (answer = a));
    await flushPromises();
    expect(answer).toBeUndefined();
    navigator.pop();
    await flushPromises();
    expect(answer).toEqual({ ok: true });
  });

  // A refused id answers at once, so this call can be awaited. '1?x=' begins with a digit, which
  // shows that the whole text has to be a valid id and not just its start.
  it.each([0, -1, 'x', '1?x=', '../config'])('opens nothing for the user id %s', async (userId) => {
    expect(await userOpenPlace.call({ userId, replace: false, extras: {} })).toEqual({ ok: false });
    expect(names()).toEqual(['/layout_page', '/room_screen']);
  });
});

describe('"user.edit"', () => {
  // Only add is called on the bloc here, so a bare object with that one mock is enough, at the
  // price of the cast.
  const bloc = { add: vi.fn() };
  const blocOf = () => bloc as unknown as EditInformationBloc;
  beforeEach(() => bloc.add.mockClear());

  it('"sheet" opens the name or bio editor', async () => {
    expect(await editProfile({ op: 'sheet', isUsername: true }, blocOf, openSheet)).toEqual({
      ok: true,
    });
    expect(openSheet).toHaveBeenLastCalledWith(bloc, true);
    // A missing isUsername counts as false. The checks look at the last call because openSheet
    // keeps its calls from one test to the next.
    await editProfile({ op: 'sheet' }, blocOf, openSheet);
    expect(openSheet).toHaveBeenLastCalledWith(bloc, false);
  });

  it('"photo" assigns, then picks from the gallery', async () => {
    await editProfile({ op: 'photo' }, blocOf, openSheet);
    // Mock calls are kept in call order, so the first event must be the assignment and the second
    // the pick.
    const [assign, pick] = bloc.add.mock.calls.map(([event]) => event as object);
    expect(assign).toBeInstanceOf(AssignInformationEvent);
    expect(pick).toEqual(new PickImageEvent(false));
  });

  it('"page" answers once the edit page closes; any other op at once', async () => {
    let answer: unknown;
    void editProfile({ op: 'page' }, blocOf, openSheet).then((a) => (answer = a));
    await flushPromises();
    expect(navigator.top?.name).toBe('/edit_profile');
    expect(answer).toBeUndefined();
    navigator.pop();
    await flushPromises();
    expect(answer).toEqual({ ok: true });
    // An unknown operation is still acknowledged, and without waiting for a page.
    expect(await editProfile({ op: 'dance' }, blocOf, openSheet)).toEqual({ ok: true });
  });
});

describe('"profile_" links', () => {
  // One holder serves all the cases in the table, and the handler reads its value when a link is
  // handled, not when it is built.
  const open = new OpenProfileUserId();
  const handler = new ProfileDeepLinkHandler(() => open.value);

  it.each([
    {
      name: 'the profile already open: nothing',
      open: '12',
      link: 'profile_12',
      stack: ['/layout_page', '/room_screen'],
    },
    {
      name: 'another visitor open: back to the layout, then pushed',
      open: '7',
      link: 'profile_12',
      stack: ['/layout_page', '/user_profile_screen'],
    },
    {
      name: 'none open: pushed on the stack',
      open: '',
      link: 'profile_12',
      stack: ['/layout_page', '/room_screen', '/user_profile_screen'],
    },
    {
      name: 'digits and more: ignored',
      open: '',
      link: 'profile_12a',
      stack: ['/layout_page', '/room_screen'],
    },
    {
      name: 'a path: ignored',
      open: '',
      link: 'profile_../x',
      stack: ['/layout_page', '/room_screen'],
    },
    { name: 'no id: ignored', open: '', link: 'profile_', stack: ['/layout_page', '/room_screen'] },
    {
      name: 'a query: ignored',
      open: '',
      link: 'profile_1?x=',
      stack: ['/layout_page', '/room_screen'],
    },
  ])('$name', async ({ open: shown, link, stack }) => {
    // Opening returns the function that closes again. It is called at the end of the case, or the
    // id would still count as open in the next one.
    const close = shown === '' ? undefined : open.open(shown);
    const deepLink = new DeepLink(link);
    // Even the malformed links are accepted here: the prefix alone decides canHandle, and the
    // check of the id is left to handle, which then leaves the stack as it was.
    expect(handler.canHandle(deepLink)).toBe(true);
    await handler.handle(navigator, deepLink);
    await flushPromises();
    expect(names()).toEqual(stack);
    if (stack.includes('/user_profile_screen')) expect(shownParameter().userId).toBe('12');
    close?.();
  });

  it('leaves other links alone', () => {
    expect(handler.canHandle(new DeepLink('room_12'))).toBe(false);
  });
});

describe('the routes', () => {
  const module = new ProfileModule();
  it.each([
    '/profile_screen',
    '/user_profile_screen',
    '/edit_profile',
    '/edit_profile_name_or_bio',
    '/countries_screen',
    '/f_f_f_screen',
  ])('%s is a page of the module', (name) => {
    expect(module.generateRoute({ name })?.name).toBe(name);
  });

  it('answers the country and relation pages, and no other name', () => {
    expect(module.generateRoute({ name: '/countries_screen' })?.name).toBe('/countries_screen');
    expect(module.generateRoute({ name: '/nowhere' })).toBeUndefined();
  });

  it('opens profiles through the shared navigator', async () => {
    // No navigator is passed, so the page can only land on this one through the shared key
    // attached in the setup.
    void userProfileNavigator({ userId: 12 });
    await flushPromises();
    expect(navigator.top?.name).toBe('/user_profile_screen');
  });
});

describe('"profile.complete_info"', () => {
  const me = () => MyDataModel.fromJson({ id: 5, name: 'Me' });

  it.each([
    {
      name: 'a navigator and a record',
      // The arguments are built by a function because the table is evaluated before beforeEach
      // runs, when navigator has no value yet.
      args: () => ({ context: navigator, user: me() }),
      given: [true, true],
    },
    { name: 'nothing', args: () => ({}), given: [false, false] },
    {
      name: 'values of other kinds',
      // A text as context and a plain object as user are still answered with ok, but neither is
      // handed on as the real thing.
      args: () => ({ context: 'ctx', user: { name: 'x' } }),
      given: [false, false],
    },
  ])('acknowledges at once and hands on $name', async ({ args, given }) => {
    const answer = await Places.call('profile.complete_info', args());
    expect(answer).toEqual({ ok: true });
    const [shownNavigator, shownUser] = showCompleteInfo.mock.calls[0] as unknown[];
    // Turns the two values into a pair of booleans: the very same navigator, and a real
    // MyDataModel. Only the first case expects [true, true].
    expect([shownNavigator === navigator, shownUser instanceof MyDataModel]).toEqual(given);
  });
});
