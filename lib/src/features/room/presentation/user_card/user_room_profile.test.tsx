/*
 * Drives the room's user card through its DOM: loading, the frame, the action buttons, the follow
 * control and the places it calls. `arrange` puts the ports, the bloc and the frame catalogue into
 * the session scope and has to run before the card renders, because the card looks its services up
 * while rendering. Tests with a cached user await `opened`, write to the cache and then show the
 * card. Requests that a test doesn't fake go to the local backend, so their results are polled for
 * rather than read after a fixed number of ticks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { HeldClock, flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ROOM_USERS_BOX,
  UserInRoomModel,
  UsersCache,
  UsersDirectory,
} from '../../../../components/qvr_stream';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import {
  Completer,
  isFunction,
  PlaceEntry,
  Places,
  right,
  Scopes,
  systemClock,
  type Clock,
} from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { Look } from '../../../../core/looks';
import { MyDataModel } from '../../../../core/model';
import { BaseResponse } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { CacheHost } from '../../../../core/cache';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { OverlayHost } from '../../../../core/ui';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { chatsOpenPlace } from '../../../chats';
import { recordGiftPlaces } from '../../testing/gift_places_fake';
import { userOpenPlace } from '../../../../core/services';
import { withRoomRig } from '../../data/room_test_support';
import { CatalogLookup } from '../../domain/catalog_lookup';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { ExtraProfileDataModel } from '../../domain/models/extra_profile_data_model';
import { ExtraProfileDataUc, FetchUsersDataUc } from '../../domain/use_cases/room_use_cases';
import { ProfileFrameCatalog } from '../../domain/user_card/profile_frame_catalog';
import { registerRoomLookPreviews } from '../room_screen/room_look_previews';
import { registerRoomControlsLooks } from '../stage/room_stage_looks';
import { FetchExtraDataBloc } from './fetch_extra_data_bloc';
import { fetchExtraDataBlocKey, profileFrameCatalogKey } from './user_card_keys';
import { userCardPortsKey, type UserCardPorts, type UserCardSeats } from './user_card_ports';
import { UserCardSheet } from './user_card_sheet';
import { connectivityFor, heldFollowPlace, toastTexts } from './user_card_test_support';
import { UserRoomProfile } from './user_room_profile';

const scratchFiles = scratchFileStores('user-card');

const local = withLocalBackend('user-card');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
// The queries look for test ids in the whole document, so a card left over from an earlier test
// would make `getByTestId` find two and throw.
afterEach(cleanup);

/**
 * Owner of the room and also the signed-in user when a test sets no `me`, so by default the card
 * is seen with the owner's rights.
 */
const OWNER = 1001;
const room = new EnterRoomModel({ id: 7, ownerId: OWNER });
/**
 * `type` follows from the file ending, "svga" or blank. `half` marks a frame that lies over the
 * card and leaves its fill alone.
 */
const frame = (id: number, image: string, half = false) => ({
  id,
  image,
  type: image.endsWith('.svga') ? 'svga' : '',
  half_image_profile: half,
});
/**
 * One frame for each case: 12 is a full svga, 13 a half picture, 14 a full picture drawn as an
 * `img`. Ids 44 and 99 must stay out of the list, as the refresh test and the unknown-frame case
 * count on the lookup finding nothing.
 */
const FRAMES = [
  frame(12, 'https://cdn.test/frame_12.svga'),
  frame(13, 'https://cdn.test/frame_13.png', true),
  frame(14, 'https://cdn.test/frame_14.png'),
];

/** Seats of the kit room: `seated` by identity, kicks answered as the test says. */
function fakeSeats(
  seated: string[],
  kickAnswer: () => Promise<boolean> = () => Promise.resolve(true),
) {
  const kicks: [number, string][] = [];
  const left: string[] = [];
  const seats: UserCardSeats = {
    isUserOnSeat: (identity) => seated.includes(identity),
    // The position in `seated` is the seat index: the first identity sits on seat 0, and one that
    // isn't listed gives -1.
    getSeatIndexByUserId: (identity) => seated.indexOf(identity),
    kickFromSeat: (index, identity) => {
      // Noted before the answer settles, so a test can count the kicks while one is still pending.
      kicks.push([index, identity]);
      return kickAnswer();
    },
    leaveSeat: (identity) => {
      left.push(identity);
      return Promise.resolve(true);
    },
  };
  return { seats, kicks, left };
}

/**
 * What a test may change about the setup; a field left out gets the default that `arrange` fills
 * in.
 */
interface CardRig {
  me?: number;
  /**
   * Raw JSON fields, spread after the id and the name, so they can replace those too.
   */
  myExtras?: Record<string, unknown>;
  seats?: UserCardSeats;
  admins?: string[];
  /**
   * Goes to the users directory alone, which lets a test fire the load's timeout by hand.
   */
  clock?: Clock;
  /**
   * Stands in for the use case behind the bloc, so that a test decides when each follow state
   * arrives.
   */
  extraData?: Pick<ExtraProfileDataUc, 'call'>;
  /**
   * Becomes the catalogue's own refresh, the way to bring in a frame that isn't in `FRAMES`.
   */
  refresh?: () => Promise<unknown>;
  cacheThrows?: boolean;
}

function arrange(setup: CardRig = {}) {
  // The avatar's picture view reads its cache's folder.
  CacheHost.configure({ files: scratchFiles() });
  // Two lookups, because callers hold different things: a user's record has the frame id as text,
  // while the preview has just the url of a picture.
  CatalogLookup.provide(
    'profile_frame',
    (id) => FRAMES.find((item) => String(item.id) === id),
    (url) => FRAMES.find((item) => item.image === url),
    setup.refresh,
  );
  installPalettes();
  const hive = new HiveManager(new BoxStore(new MemoryBoxBackend()));
  const cache = new UsersCache(hive, systemClock);
  const directory = new UsersDirectory({
    cache,
    // Takes the real use case and repository, so a load shows up among the backend's recorded
    // requests and can be counted there.
    fetch: (ids) => new FetchUsersDataUc(rig.repository).call(ids),
    clock: setup.clock ?? systemClock,
  });
  // `sent` collects the user ids passed to `kickUserfromMic` and `boards` the mentions passed to
  // the message input, both in call order.
  const sent: string[] = [];
  const boards: string[] = [];
  const me = MyDataModel.fromJson({ id: setup.me ?? OWNER, name: 'Rina', ...setup.myExtras });
  const ports: UserCardPorts = {
    myData: () => me,
    room: () => room,
    cachedUser: (id) => {
      if (setup.cacheThrows) throw new Error('box closed');
      return cache.getUser(id);
    },
    getUsersByIds: (ids, options) => directory.getUsersByIds(ids, options),
    seats: () => setup.seats,
    admins: () => new Set(setup.admins ?? []),
    audioActive: () => true,
    kickUserfromMic: (userId) => sent.push(userId),
    giftTransport: (entered) => ({ placeId: String(entered.id), ownerId: String(entered.ownerId) }),
    openMessageBoard: (mention) => boards.push(mention),
  };
  Scopes.session.registerSingleton(userCardPortsKey, ports);
  // One bloc serves every card shown from the same `arrange`, so the answer to an unmounted card's
  // load can arrive while another card is open. The follow tests depend on this.
  Scopes.session.registerSingleton(
    fetchExtraDataBlocKey,
    new FetchExtraDataBloc(setup.extraData ?? new ExtraProfileDataUc(rig.repository)),
  );
  Scopes.session.registerSingleton(profileFrameCatalogKey, new ProfileFrameCatalog());
  // Without a connection a tap on follow would end in a toast before reaching the place.
  connectivityFor(true);
  const closed = vi.fn();
  // `wrap` encloses the whole tree, which is how one test adds StrictMode. The overlay host is
  // mounted beside the card so that its toasts have somewhere to draw.
  const show = (userId: string, wrap = (view: ReactElement) => view) =>
    render(
      wrap(
        <>
          <UserCardSheet.Provider value={{ close: closed }}>
            <UserRoomProfile roomData={room} userId={userId} />
          </UserCardSheet.Provider>
          <OverlayHost />
        </>,
      ),
    );
  // `opened` has to be awaited before a test writes a user into the cache. `show` may be called
  // again after an unmount to open the next card.
  return { cache, sent, boards, closed, show, opened: hive.openBox(ROOM_USERS_BOX) };
}

const userRequests = () => control().requests('/api/users/details');
const shownName = () => screen.getByTestId('user_card_name').textContent;
/**
 * The generous limit covers a full trip through the local backend instead of a stubbed answer.
 */
const bodyAppears = () => screen.findByTestId('profile_body', {}, { timeout: 5_000 });

describe('opening the user card', () => {
  // "abc" isn't a whole number and counts as 0, "0" is 0 and "-3" is -3; all three fall under the
  // card's `id <= 0` check, before any load.
  it.each([['abc'], ['0'], ['-3']])('for %j shows "Error" and asks nothing', async (userId) => {
    arrange().show(userId);
    expect(screen.getByTestId('user_card_error').textContent).toBe('Error');
    // Gives effects and promises their turn first; a count taken right after the render could be
    // zero merely because it was early.
    await act(flushPromises);
    expect(userRequests()).toHaveLength(0);
    expect(control().requests('/api/users/data')).toHaveLength(0);
  });

  it('shows a cached user at once, then the refreshed one', async () => {
    const card = arrange();
    await card.opened;
    await card.cache.setUser(new UserInRoomModel({ id: 1004, name: 'Cached Sari' }));
    card.show('1004');
    // Read without waiting, so the cached name must already be in the first draw.
    expect(shownName()).toBe('Cached Sari');
    await expect.poll(shownName, { timeout: 5_000 }).toBe('Sari Wulandari');
    // The cached copy doesn't save the request: it is made once, as a forced refresh.
    expect(userRequests().map((request) => request.query)).toEqual([{ users_ids: '1004' }]);
  });

  it('counts a cache that throws as no copy', async () => {
    // The port throws while the card renders, so an uncaught error would break the card instead of
    // leading to the loader.
    arrange({ cacheThrows: true }).show('1004');
    expect(screen.getByTestId('user_card_loading')).toBeTruthy();
    await bodyAppears();
  });

  it('shows the gold loader for an uncached user, then the body', async () => {
    arrange().show('1004');
    const loader = screen.getByTestId('user_card_loading');
    // The colour is searched for in the markup without its `#` and in either letter case, so the
    // way it is written there doesn't matter.
    expect(loader.innerHTML).toMatch(/f0d060/i);
    await bodyAppears();
    expect(shownName()).toBe('Sari Wulandari');
  });

  it('shows "Error" when the server has no such user', async () => {
    // The id is valid and is really asked for. An answer without the user has to end the loader,
    // not leave it turning.
    arrange().show('999999');
    expect(await screen.findByTestId('user_card_error', {}, { timeout: 5_000 })).toBeTruthy();
  });

  it('shows "Error" when the server takes over 5 s', async () => {
    const clock = new HeldClock();
    // The delay is longer than the polls below, so the server's answer can't arrive before the
    // test fires the timeout.
    control().addOverride({ path: '/api/users/details', delayMs: 30_000 });
    arrange({ clock }).show('1004');
    // Waits for both the held timer and the recorded request, so the timeout that fires below cuts
    // off a load that is truly under way.
    await expect.poll(() => clock.held.length, { timeout: 5_000 }).toBe(1);
    await expect.poll(() => userRequests().length, { timeout: 5_000 }).toBe(1);
    expect(screen.getByTestId('user_card_loading')).toBeTruthy();
    await act(async () => {
      clock.fireAll();
      await flushPromises();
    });
    expect(await screen.findByTestId('user_card_error')).toBeTruthy();
  });

  it('loads once per card under StrictMode', async () => {
    // In development StrictMode runs a new component's effects twice, which would send two loads
    // if the card didn't remember the id it asked for.
    arrange().show('1004', (view) => <StrictMode>{view}</StrictMode>);
    await bodyAppears();
    await expect.poll(() => control().requests('/api/users/data').length).toBe(1);
    expect(userRequests().map((request) => request.query)).toEqual([{ users_ids: '1004' }]);
  });

  it('draws the new body when a controls look is chosen', async () => {
    registerRoomControlsLooks();
    Look.chosen.value = { 'voice_rooms.controls': 'picture_icons' };
    arrange().show('1004');
    expect(await screen.findByTestId('new_profile_body', {}, { timeout: 5_000 })).toBeTruthy();
  });
});

const cardFill = () => screen.getByTestId('profile_body').getAttribute('data-card-fill');
const menuTop = () => screen.getByTestId('user_card_menu').getAttribute('data-menu-top');
/**
 * Null both when no frame media is drawn and when it carries no url.
 */
const frameUrl = () =>
  screen.queryByTestId('profile_frame_media')?.getAttribute('data-frame-url') ?? null;

/** A user the server knows, cached with the frame id they wear. */
async function showCached(card: ReturnType<typeof arrange>, fields: Partial<UserInRoomModel>) {
  // `fields` is spread last, so it can replace even the name. The refresh isn't awaited, so checks
  // made right after this helper see the cached values.
  await card.opened;
  await card.cache.setUser(new UserInRoomModel({ id: 1004, name: 'Sari', ...fields }));
  card.show('1004');
}

describe('the card frame', () => {
  // The full frame clears the card's fill and moves the menu from 30 down to 150. A half frame
  // draws its picture but keeps both values, and an id the catalogue can't find looks the same as
  // no frame.
  it.each([
    ['no frame', '0', '#f8f8f9', '30', null],
    ['a full frame', '12', 'rgba(0, 0, 0, 0)', '150', 'https://cdn.test/frame_12.svga'],
    ['a half frame', '13', '#f8f8f9', '30', 'https://cdn.test/frame_13.png'],
    ['a frame the catalogue lacks', '99', '#f8f8f9', '30', null],
  ])('with %s', async (_name, pf, fill, menu, url) => {
    await showCached(arrange(), { profileFrameId: pf });
    expect(cardFill()).toBe(fill);
    expect(menuTop()).toBe(menu);
    expect(frameUrl()).toBe(url);
  });

  it('draws a frame that only a refresh brings, once it returns', async () => {
    const refreshed = new Completer<unknown>();
    // Frame 44 isn't in `FRAMES`, so the card opens without one and must draw again when the
    // refresh completes.
    await showCached(arrange({ refresh: () => refreshed.promise }), { profileFrameId: '44' });
    expect(frameUrl()).toBeNull();
    await act(async () => {
      refreshed.complete([frame(44, 'https://cdn.test/frame_44.svga')]);
      await flushPromises();
    });
    expect(frameUrl()).toBe('https://cdn.test/frame_44.svga');
    // An svga built without `half` is a full frame, so the fill clears along with its arrival.
    expect(cardFill()).toBe('rgba(0, 0, 0, 0)');
  });

  it('turns the fill black when the frame media fails', async () => {
    await showCached(arrange(), { profileFrameId: '14' });
    // Frame 14 is a png and therefore has an `img` whose error event can be fired by hand.
    const picture = screen.getByTestId('profile_frame_media').querySelector('img');
    if (!picture) throw new Error('no frame picture');
    fireEvent.error(picture);
    expect(cardFill()).toBe('#000000');
  });

  it("wears the viewer's own frame and id look on their own card", async () => {
    // Viewer and shown user are both 1004, but the cached record wears frame 13 and the viewer's
    // own data frame 12. Seeing 12 proves that the own data wins.
    const card = arrange({
      me: 1004,
      myExtras: { profile_frame_id: 12, id_style: { color: '#ff0000', animation: '' } },
    });
    await showCached(card, { profileFrameId: '13', idImage: 'room_id.png', uid: 'room' });
    expect(frameUrl()).toBe('https://cdn.test/frame_12.svga');
    expect(screen.queryByTestId('user_card_menu')).toBeNull();
  });
});

describe('the card actions', () => {
  // The gift button shows only where the gift feature opens its sheet.
  let gifts: ReturnType<typeof recordGiftPlaces>;
  // `void` keeps the hook from returning the record; vitest takes a function returned from
  // `beforeEach` for a teardown.
  beforeEach(() => void (gifts = recordGiftPlaces()));
  afterEach(() => gifts.release());
  // Buttons in document order, by test id or else by their text, so the comparisons cover the
  // order as well as the set.
  const tiles = () =>
    within(screen.getByTestId('user_card_actions'))
      .queryAllByRole('button')
      .map((button) => button.getAttribute('data-testid') ?? button.textContent);

  it('for the owner on a seated user: follow, mention, gift and Leave Seat', async () => {
    heldFollowPlace();
    const { seats } = fakeSeats(['1004']);
    await showCached(arrange({ seats }), {});
    // Polled because the follow button takes its place only after the extra data has loaded.
    await expect
      .poll(tiles, { timeout: 5_000 })
      .toEqual(['card_follow', 'card_mention', 'card_gift', 'card_leave_seat']);
  });

  it('for a listener on the seated owner: no Leave Seat', async () => {
    const { seats } = fakeSeats([String(OWNER)]);
    const card = arrange({ me: 1005, seats });
    await card.opened;
    await card.cache.setUser(new UserInRoomModel({ id: OWNER, name: 'Rina' }));
    card.show(String(OWNER));
    // The follow control is still a spinner at this point and not a button, so the list begins
    // with the mention.
    expect(tiles()).toEqual(['card_mention', 'card_gift']);
    // The spinner fills its small holder: a list's padding around it grew the card.
    const loading = within(screen.getByTestId('card_follow_loading')).getByTestId('app_loading');
    expect(loading.style.paddingBlock).toBe('');
  });

  it('takes a seated user off: one kick for two taps, then the frame, then the card closes', async () => {
    // Held open so that the second tap lands while the first kick is still running.
    const answer = new Completer<boolean>();
    const { seats, kicks } = fakeSeats(['1004'], () => answer.promise);
    const card = arrange({ seats });
    await showCached(card, {});
    fireEvent.click(screen.getByTestId('card_leave_seat'));
    fireEvent.click(screen.getByTestId('card_leave_seat'));
    // User 1004 is first in `seated`, hence index 0. The identity passed along is the viewer's,
    // 1001, not that of the user being taken off.
    expect(kicks).toEqual([[0, String(OWNER)]]);
    await act(async () => {
      answer.complete(true);
      await flushPromises();
    });
    // The frame, unlike the kick, names the user who leaves the microphone, and it goes out after
    // the seat has answered.
    expect(card.sent).toEqual(['1004']);
    expect(card.closed).toHaveBeenCalledTimes(1);
  });

  it('shows "Something went wrong" and sends no frame when the seat refuses', async () => {
    // A refusal is a resolved `false`, not a rejection. It must leave the card open, so that the
    // viewer can try again.
    const { seats } = fakeSeats(['1004'], () => Promise.resolve(false));
    const card = arrange({ seats });
    await showCached(card, {});
    await act(async () => {
      fireEvent.click(screen.getByTestId('card_leave_seat'));
      await flushPromises();
    });
    expect(toastTexts()).toEqual(['Something went wrong']);
    expect(card.sent).toEqual([]);
    expect(card.closed).not.toHaveBeenCalled();
  });

  it('mentions with the spaces turned into "_", closing the card first', async () => {
    const card = arrange();
    await showCached(card, { name: 'Ali Baba' });
    fireEvent.click(screen.getByTestId('card_mention'));
    expect(card.closed).toHaveBeenCalled();
    expect(card.boards).toEqual(['@Ali_Baba']);
  });

  it('opens the gift sheet for the user with the room as the transport', async () => {
    const card = arrange();
    await showCached(card, { name: 'Sari', image: 'images/avatar.png' });
    fireEvent.click(screen.getByTestId('card_gift'));
    expect(card.closed).toHaveBeenCalled();
    await act(flushPromises);
    // The transport is what the `giftTransport` port built from the room: id 7 and owner 1001,
    // both as text.
    expect(gifts.opened).toEqual([
      {
        target: { userId: '1004', userName: 'Sari', userImage: 'images/avatar.png' },
        transport: { placeId: '7', ownerId: String(OWNER) },
      },
    ]);
  });

  it('opens a conversation from the new body with the chat map', async () => {
    registerRoomControlsLooks();
    Look.chosen.value = { 'voice_rooms.controls': 'picture_icons' };
    const conversations: unknown[] = [];
    // The chat button hides while no chats place is registered, so the entry must exist before the
    // card is shown.
    chatsOpenPlace.register(
      new PlaceEntry({
        id: 'chats',
        capabilities: {
          openConversation: (_navigator: unknown, args: unknown) => conversations.push(args),
        },
      }),
    );
    await showCached(arrange(), { name: 'Sari', image: 'images/avatar.png' });
    fireEvent.click(screen.getByTestId('card_chat'));
    expect(conversations).toEqual([
      {
        hasColorName: false,
        extras: { not_friend: true },
        name: 'Sari',
        image: 'images/avatar.png',
        userId: '1004',
      },
    ]);
  });
});

describe('the follow control on a card', () => {
  it("never shows the previous user's follow state while their slow answer is pending", async () => {
    // Keyed by user id, so the two users' loads can be answered in any order.
    const answers = new Map<string, Completer<unknown>>();
    const extraData = {
      call: (userId: string) => {
        const answer = new Completer<unknown>();
        answers.set(userId, answer);
        // Wraps the bare data in the successful response that the bloc expects from the use case.
        return answer.promise.then((data) =>
          right(new BaseResponse(true, '', data as ExtraProfileDataModel, undefined)),
        );
      },
    };
    heldFollowPlace();
    const card = arrange({ extraData });
    await card.opened;
    await card.cache.setUser(new UserInRoomModel({ id: 1004, name: 'Sari' }));
    await card.cache.setUser(new UserInRoomModel({ id: 1003, name: 'Bagus' }));
    const first = card.show('1004');
    // The first card closes with its load unanswered, and that load stays pending in the shared
    // bloc.
    first.unmount();
    card.show('1003');
    await act(async () => {
      // The late answer says "followed" for 1004. If it leaked into the card of 1003, a
      // "Following" button would replace the spinner.
      answers.get('1004')?.complete(ExtraProfileDataModel.fromJson({ is_followed: true }));
      await flushPromises();
    });
    expect(screen.getByTestId('card_follow_loading')).toBeTruthy();
    expect(screen.queryByTestId('card_follow')).toBeNull();
    await act(async () => {
      answers.get('1003')?.complete(ExtraProfileDataModel.fromJson({ is_followed: false }));
      await flushPromises();
    });
    expect(screen.getByTestId('card_follow').textContent).toBe('Follow');
  });

  it('reopened for the same user, waits for its own answer, not the one held from before', async () => {
    // All loads are for one user here, so they are told apart by order: 0, 1 and 2 for the first,
    // second and third card.
    const answers: Completer<unknown>[] = [];
    const extraData = {
      call: () => {
        const answer = new Completer<unknown>();
        answers.push(answer);
        return answer.promise.then((data) =>
          right(new BaseResponse(true, '', data as ExtraProfileDataModel, undefined)),
        );
      },
    };
    heldFollowPlace();
    const card = arrange({ extraData });
    await card.opened;
    await card.cache.setUser(new UserInRoomModel({ id: 1004, name: 'Sari' }));
    const answer = async (index: number, isFollowed: boolean) =>
      act(async () => {
        // The `?.` passes over a load that was not made; the test then fails at the next check of
        // the button.
        answers[index]?.complete(ExtraProfileDataModel.fromJson({ is_followed: isFollowed }));
        await flushPromises();
      });
    const first = card.show('1004');
    await act(flushPromises);
    await answer(0, false);
    expect(screen.getByTestId('card_follow').textContent).toBe('Follow');
    first.unmount();
    // A second card's load still pending while a third opens: its answer predates the third.
    const second = card.show('1004');
    // Lets the second card's load start before it closes; otherwise index 1 would belong to the
    // third card.
    await act(flushPromises);
    second.unmount();
    card.show('1004');
    await act(flushPromises);
    // The bloc has already had answer 0 for this same user, and still the new card must wait.
    expect(screen.getByTestId('card_follow_loading')).toBeTruthy();
    expect(screen.queryByTestId('card_follow')).toBeNull();
    // Same user id, but asked for by the closed second card, so comparing ids alone would wrongly
    // accept it.
    await answer(1, false);
    expect(screen.queryByTestId('card_follow')).toBeNull();
    // Differs from the two earlier answers, so "Following" can come from the third load alone.
    await answer(2, true);
    expect(screen.getByTestId('card_follow').textContent).toBe('Following');
  });

  it('leaves the follow control out when the data fails offline, the other actions stay', async () => {
    // Breaks just the extra data. The user details still load, which leaves a card with a user but
    // no follow state.
    control().addOverride({ path: '/api/users/data', drop: true });
    heldFollowPlace();
    await showCached(arrange(), {});
    // The spinner has to go first: while it shows, the check for a missing follow button would
    // pass without proving anything.
    await expect
      .poll(() => screen.queryByTestId('card_follow_loading'), { timeout: 5_000 })
      .toBeNull();
    expect(screen.queryByTestId('card_follow')).toBeNull();
    expect(screen.getByTestId('card_mention')).toBeTruthy();
  });
});

describe('the places the card calls', () => {
  it('"gift.open" gets the target and the transport; its answer is not read', async () => {
    const gifts = recordGiftPlaces();
    const card = arrange();
    await showCached(card, { name: 'Sari', image: 'images/avatar.png' });
    fireEvent.click(screen.getByTestId('card_gift'));
    await act(flushPromises);
    expect(gifts.opened).toEqual([
      {
        target: { userId: '1004', userName: 'Sari', userImage: 'images/avatar.png' },
        transport: { placeId: '7', ownerId: String(OWNER) },
      },
    ]);
  });

  it('"user.open" gets the user id with the room\'s extras, from the avatar named for it', async () => {
    const asked: unknown[] = [];
    userOpenPlace.offer({ id: 'profile' }, (args) => {
      asked.push(args);
      return Promise.resolve({ ok: true });
    });
    const card = arrange();
    await showCached(card, {});
    // Found by its accessible name, so the label is tested together with the tap.
    fireEvent.click(screen.getByRole('button', { name: 'View profile' }));
    await act(flushPromises);
    expect(card.closed).toHaveBeenCalled();
    // `toEqual` treats a key holding undefined like a missing one, so `user` passes either way.
    expect(asked).toEqual([
      { userId: '1004', user: undefined, replace: false, extras: { from_room: true } },
    ]);
  });

  it('"social.follow" gets the follow op, the user id as text and "profile"', async () => {
    const follow = heldFollowPlace();
    await showCached(arrange(), {});
    const button = await screen.findByTestId('card_follow', {}, { timeout: 5_000 });
    fireEvent.click(button);
    // Read straight after the click with no wait, so the call must go out within the tap itself.
    // It is left unanswered.
    expect(follow.calls.map((call) => call.args)).toEqual([
      { op: 'follow', userId: '1004', relationType: 'profile' },
    ]);
  });

  it('without any of them, the actions only close the card and the rest hides', async () => {
    registerRoomControlsLooks();
    Look.chosen.value = { 'voice_rooms.controls': 'picture_icons' };
    const card = arrange();
    await showCached(card, { friendsCount: 5 });
    // Once the load has settled, the missing follow button is due to the missing place and not to
    // pending data.
    await expect
      .poll(() => screen.queryByTestId('card_follow_loading'), { timeout: 5_000 })
      .toBeNull();
    expect(screen.queryByTestId('card_follow')).toBeNull();
    expect(screen.queryByTestId('card_chat')).toBeNull();
    expect(screen.queryByTestId('card_gift')).toBeNull();
    expect(screen.getByTestId('card_counters').textContent).not.toContain('Followers');
    // No `user.open` place is offered here, so the tap has nowhere to lead, yet it still closes
    // the card once.
    fireEvent.click(screen.getByTestId('user_card_avatar'));
    await act(flushPromises);
    expect(card.closed).toHaveBeenCalledTimes(1);
  });
});

describe('the card preview', () => {
  it("draws the viewer's own card in the previewed frame, taking no touch", async () => {
    // `show` isn't called: the preview entry builds the card itself and needs just the registered
    // services.
    arrange({ me: 1001 });
    registerRoomLookPreviews();
    const build = Places.entry('mall.look_preview', 'profile_frame')?.get(
      'build',
      isFunction<(context: unknown, item: Record<string, unknown>) => ReactNode>,
    );
    // The item's key is `svg` even for a png. The url is all the preview gets, so the frame is
    // found through the catalogue's url lookup.
    render(<>{build?.(undefined, { svg: 'https://cdn.test/frame_13.png' })}</>);
    const preview = screen.getByTestId('profile_card_preview');
    // `pointer-events: none` stops taps, and `inert` also keeps keyboard focus and assistive tools
    // out of the preview.
    expect(preview.style.pointerEvents).toBe('none');
    expect(preview.hasAttribute('inert')).toBe(true);
    // The name comes from the signed-in user's record; no user was put into the cache.
    expect(shownName()).toBe('Rina');
    // The catalogue knows the picture as frame 13, a half frame over the card.
    expect(within(preview).getByTestId('profile_half_frame')).toBeTruthy();
    expect(frameUrl()).toBe('https://cdn.test/frame_13.png');
    expect(screen.queryByTestId('user_card_menu')).toBeNull();
    expect(screen.queryByTestId('card_follow_loading')).toBeNull();
  });
});
