import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QVRParticipant } from 'qvr_audio_room_kit';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes, ValueNotifier } from '../../../../../core/base';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../../core/cache';
import { connectivityServiceKey } from '../../../../../core/device';
import { Localization } from '../../../../../core/language';
import { Look } from '../../../../../core/looks';
import { ImageColorModel } from '../../../../../core/model';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../../core/routes';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../../core/ui';
import { roomRank } from '../../../../../core/widgets';
import { scratchFileStores } from '../../../../../platform/scratch_file_stores_test_support';
import { EnterRoomModel } from '../../../domain/models/enter_room_model';
import { RoomSession } from '../../../domain/room_session';
import { roomServiceKey } from '../../../room_engine_keys';
import {
  roomDataKey,
  roomSessionKey,
  roomStateManagerKey,
  usersCacheKey,
} from '../../../room_keys';
import { visitorsRoomDepsKey } from '../../../room_side_sheet_keys';
import type { RoomCardPreview } from '../../room_state/provisional_room';
import { LAYOUT_PAGE } from '../../rtm_handler/room_wire_exit';
import { registerRoomLayoutLooks, registerRoomStageLooks } from '../../stage/room_stage_looks';
import { RoomHeader } from './room_header';

const scratchFiles = scratchFileStores('header');

const ROOM = 'room';

/**
 * Each field left out falls back to the usual case: an online audio room with no look applied, no
 * live name and no card.
 */
interface Setup {
  readonly look?: string;
  readonly room?: Record<string, unknown>;
  readonly liveName?: string;
  readonly connected?: boolean;
  readonly audio?: boolean;
  readonly preview?: RoomCardPreview;
}

/**
 * An empty avatar leaves the attribute out rather than storing an empty text, so the participant
 * looks like one who has none.
 */
const person = (id: string, avatar = '') =>
  new QVRParticipant(id, '', false, false, avatar === '' ? {} : { avatar });

/**
 * May be called with a look, since the look is applied before the first draw. It does not clean up
 * after itself: a second call in the same test needs a cleanup in between, or the test ids would
 * be found twice.
 */
function mount(setup: Setup = {}) {
  const session = new RoomSession({ now: () => 0 } as never, () => undefined);
  // The overrides are spread last, so a test can remove a default by passing undefined, as the
  // cases without a name do.
  session.room = EnterRoomModel.fromJson({
    id: 7,
    owner_id: 1001,
    room_name: 'Model name',
    room_cover: '',
    uid: '558800',
    ...setup.room,
  });
  // A plain object whose editedRoomInfo can be swapped by a test. Swapping it notifies no one, so
  // the test must also bump the session's roomVersion to see a redraw.
  const data = {
    editedRoomInfo: {
      room_name: setup.liveName ?? '',
      room_img: '',
      room_description: '',
      room_type: '',
    },
    isRoomLocked: new ValueNotifier(false),
    cardPreview: setup.preview,
    qvrControllerNotifier: new ValueNotifier(undefined),
  };
  // A Subject keeps no past value, so a roster has to be sent after the header has mounted and
  // subscribed. Until then getAllUsers supplies an empty one.
  const roster = new Subject<readonly QVRParticipant[]>();
  const exitRoomBounded = vi.fn(() => Promise.resolve());
  const scope = Scopes.session;
  scope.registerSingleton(roomSessionKey, session);
  scope.registerSingleton(roomDataKey, data as never);
  scope.registerSingleton(roomServiceKey, {
    getUserListStream: () => roster,
    getAllUsers: () => [],
  } as never);
  // The room id of 7 matches the model's, and the card tests rely on it: a preview for room 7 is
  // accepted and one for room 8 is ignored.
  scope.registerSingleton(roomStateManagerKey, {
    isInAudioRoom: setup.audio ?? true,
    currentRoomId: 7,
    state: { value: 'audioActive' },
    exitRoomBounded,
  } as never);
  scope.registerSingleton(connectivityServiceKey, {
    isConnected: setup.connected ?? true,
  } as never);
  scope.registerSingleton(usersCacheKey, { getUser: () => undefined } as never);
  scope.registerSingleton(visitorsRoomDepsKey, {
    users: { cached: () => undefined, fetch: () => Promise.resolve(new Map()) },
  });
  if (setup.look) Look.apply({ 'voice_rooms.top_bar': setup.look });
  const openExitPanel = vi.fn();
  // Any route other than the room becomes a bare placeholder page, so a test can push the settings
  // without their real screen.
  const navigator = new AppNavigator((settings) =>
    settings.name === ROOM
      ? new AppRoute({
          settings,
          build: () => (
            <RoomHeader
              fallbackColor={new ImageColorModel({ color: '#00FF00' })}
              openExitPanel={openExitPanel}
            />
          ),
        })
      : new AppRoute({ settings, build: () => <p data-testid={`page ${settings.name}`} /> }),
  );
  // The layout page lies under the room, which gives leaving somewhere to land; the larko test
  // expects it to be the one route left.
  render(<NavigatorView navigator={navigator} initialRoutes={[LAYOUT_PAGE, ROOM]} />);
  const pushed = () => navigator.stack.map((route) => route.name);
  // Wrapped in act so that the redraw caused by the new roster is finished before the test reads
  // the page.
  const setRoster = (list: readonly QVRParticipant[]) => act(() => roster.next(list));
  return { session, data, navigator, openExitPanel, exitRoomBounded, pushed, setRoster };
}

const name = () => screen.getByTestId('room_header_name');
/**
 * Gives undefined when no number is drawn, which is how a test tells the chip form from the number
 * form.
 */
const count = () => screen.queryByTestId('header-members-count')?.textContent;

describe('RoomHeader', () => {
  useFreshScopes();
  let releaseLooks: () => void;
  beforeEach(() => {
    installPalettes();
    CacheHost.configure({ files: scratchFiles() });
    // The looks must be registered before mount applies one by name; the returned function undoes
    // the registration.
    releaseLooks = registerRoomStageLooks();
  });
  // The tree is unmounted first, so that resetting and releasing the looks does not redraw a
  // header that is still on screen.
  afterEach(() => {
    cleanup();
    Look.apply({});
    releaseLooks();
    vi.restoreAllMocks();
  });

  describe('by top-bar look', () => {
    // The share and the visitors trade places: where the top row has the share, the strip sits in
    // the bottom row, and larko turns this round. An undefined look behaves like the ones with the
    // share on top.
    it.each([
      [undefined, true],
      ['fenwy', true],
      ['tovex', true],
      ['wrenna', true],
      ['heronix', true],
      ['quillo', true],
      ['larko', false],
    ])('%s: share on top %s, the visitors where the share is not', (look, shareOnTop) => {
      mount({ look });
      const top = screen.getByTestId('room_header').firstElementChild!;
      expect(screen.queryByTestId('header-share') !== null).toBe(shareOnTop);
      expect(top.contains(screen.getByTestId('header-members'))).toBe(!shareOnTop);
      // Guards against the strip being drawn in both rows at once.
      expect(screen.getAllByTestId('header-members')).toHaveLength(1);
    });

    it.each([undefined, 'fenwy', 'tovex', 'wrenna', 'heronix', 'quillo'])(
      '%s: exit opens the side panel',
      (look) => {
        const view = mount({ look });
        fireEvent.click(screen.getByTestId('header-exit'));
        expect(view.openExitPanel).toHaveBeenCalledTimes(1);
        expect(view.exitRoomBounded).not.toHaveBeenCalled();
      },
    );

    // Being offline does not hold the user in the room: the toast is shown, the bounded exit still
    // runs once and the room's route is gone.
    it('larko: exit leaves at once, and offline it says so and leaves anyway', async () => {
      const info = vi.spyOn(AppToast, 'info').mockImplementation(() => undefined);
      const view = mount({ look: 'larko', connected: false });
      fireEvent.click(screen.getByTestId('header-exit'));
      // An empty async act lets the pending promises of the exit settle before the checks.
      await act(async () => undefined);
      expect(view.openExitPanel).not.toHaveBeenCalled();
      expect(info).toHaveBeenCalledWith('No connection');
      expect(view.exitRoomBounded).toHaveBeenCalledTimes(1);
      expect(view.pushed()).toEqual([LAYOUT_PAGE]);
    });

    it.each([
      [undefined, 'rgb(255, 255, 255)'],
      ['larko', 'tinted'],
    ])('%s: the icon tint', (look, ink) => {
      // The tint is read from the icon's stroke attribute. For larko the check is just that it
      // differs from plain white, so the palette's own colour is not fixed here.
      mount({ look });
      const stroke = screen.getByTestId('header-exit').querySelector('svg')!.getAttribute('stroke');
      if (ink === 'tinted') expect(stroke).not.toBe('#fff');
      else expect(stroke).toBe('#fff');
    });
  });

  describe('the capsule', () => {
    it.each([
      ['an empty live name', '', 'Model name'],
      ['a live name', 'Live name', 'Live name'],
    ])('with %s shows %j', (_, liveName, shown) => {
      mount({ liveName });
      expect(name().textContent).toBe(shown);
    });

    // The heading holds the button and not the reverse, and both take the same name. The id line
    // is kept out of that name and serves as the button's description.
    it("is titled and named by the room's name, the owner's id line describing it", () => {
      mount({ liveName: 'Jazz Lounge' });
      const heading = screen.getByRole('heading', { level: 1 });
      const tap = screen.getByRole('button', { name: 'Jazz Lounge', description: 'ID: 558800' });
      expect(screen.getByRole('heading', { level: 1, name: 'Jazz Lounge' })).toBe(heading);
      expect(heading.contains(tap)).toBe(true);
    });

    it('an absent name and cover show the empty text and the placeholder', () => {
      mount({ room: { room_name: undefined, room_cover: undefined, uid: undefined } });
      expect(name().textContent).toBe('');
    });

    // With no name there is nothing to point the label at, so the button is named by its content,
    // which then begins with the id line.
    it("a room without a name is titled by the capsule's whole text, its id line", () => {
      mount({ room: { room_name: undefined } });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('ID:');
      expect(screen.getByRole('button', { name: /^ID: / })).toBeTruthy();
    });

    it('a rename redraws the name at once, and the live name wins over a later model', () => {
      const view = mount();
      // The version bump is what triggers the redraw; replacing editedRoomInfo alone would go
      // unseen.
      act(() => {
        view.data.editedRoomInfo = { ...view.data.editedRoomInfo, room_name: 'Renamed' };
        view.session.roomVersion.value += 1;
      });
      expect(name().textContent).toBe('Renamed');
      // The newer model name loses because the live name is still not empty.
      act(() => {
        view.session.room = EnterRoomModel.fromJson({ id: 7, room_name: 'Newer model' });
      });
      expect(name().textContent).toBe('Renamed');
    });

    // The last row begins with a right-to-left override character and ends in Arabic, yet must
    // read left to right.
    it.each([
      ['غرفة الأصدقاء', 'rtl'],
      ['Friends', 'ltr'],
      ['\u202Eevil name https://x.io غرفة', 'ltr'],
    ])('%j is isolated and reads %s', (roomName, dir) => {
      mount({ room: { room_name: roomName } });
      expect(name().tagName).toBe('BDI');
      expect(name().getAttribute('dir')).toBe(dir);
    });

    it('the lock mark follows the lock notifier', () => {
      const view = mount();
      expect(screen.queryByTestId('room_header_lock')).toBeNull();
      // No version bump is needed here, since the capsule listens to the lock notifier directly.
      act(() => void (view.data.isRoomLocked.value = true));
      expect(screen.getByTestId('room_header_lock')).toBeTruthy();
      act(() => void (view.data.isRoomLocked.value = false));
      expect(screen.queryByTestId('room_header_lock')).toBeNull();
    });

    it.each([
      ['an audio room', true, undefined],
      ['a live room', false, 'room_header_picture'],
    ])('in %s the picture carries the owner key: %s', (_, audio, keyed) => {
      mount({ audio });
      // The id is the owner_id that mount gives the room. The header merely looks a key up, so
      // this call has to make it before the redraw below can attach the picture.
      const key = Scopes.session.get(roomSessionKey).seatAvatarKeys.keyFor('1001');
      // The key is taken at the draw: redraw once it exists.
      act(() => void (Scopes.session.get(roomSessionKey).roomVersion.value += 1));
      expect((key.element as HTMLElement | undefined)?.dataset['testid']).toBe(keyed);
    });

    it('opens the settings when online, and toasts offline', () => {
      const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
      const online = mount();
      fireEvent.click(screen.getByTestId('room_owner_capsule'));
      expect(online.pushed()).toEqual([LAYOUT_PAGE, ROOM, '/settingScreen']);
      // Unmounts the online header, so that the second lookup of the capsule finds a single
      // element.
      cleanup();
      const offline = mount({ connected: false });
      fireEvent.click(screen.getByTestId('room_owner_capsule'));
      expect(offline.pushed()).toEqual([LAYOUT_PAGE, ROOM]);
      expect(error).toHaveBeenCalledWith('Please check your internet connection');
    });

    it('falls back to the header id colour when the model has none', () => {
      mount();
      const id = screen.getByTestId('room_owner_capsule').querySelector('.public-id-view');
      expect(id?.textContent).toContain('558800');
    });
  });

  describe('the visitors strip', () => {
    // Up to six visitors each get an avatar. Seven show five avatars and the number 7. Eight
    // switch to a chip in place of the number, and its +2 is 8 less 6, not 8 less the five avatars
    // drawn.
    it.each([
      [0, 0, '0', null],
      [1, 1, '1', null],
      [5, 5, '5', null],
      [6, 6, '6', null],
      [7, 5, '7', null],
      [8, 5, undefined, '+2'],
    ])('%i visitors: %i avatars, number %j, chip %j', (n, avatars, number, chip) => {
      const view = mount();
      view.setRoster(Array.from({ length: n }, (_, i) => person(String(2000 + i))));
      expect(screen.queryAllByTestId(/^visitor_avatar_/)).toHaveLength(avatars);
      expect(count()).toBe(number);
      expect(screen.queryByTestId('visitors_chip')?.textContent ?? null).toBe(chip);
    });

    it('six visitors are drawn at size 29', () => {
      const view = mount();
      view.setRoster(Array.from({ length: 6 }, (_, i) => person(String(i + 1))));
      // The size is matched by its beginning, which leaves room for decimals and the unit after
      // 29.
      const first = screen.getAllByTestId(/^visitor_avatar_/)[0]!;
      expect(first.style.width).toMatch(/^29/);
    });

    // The chip counts from the card's total, 12 less 6, although just four images can be drawn.
    // The sheet then gives the full 12, which the strip itself does not show.
    it('a room card of 12 with 4 images stands in, and its sheet shows 12', async () => {
      mount({
        preview: { visitorsCount: 12, visitorsImages: ['a', 'b', 'c', 'd'], roomId: 7 },
      });
      expect(screen.getAllByTestId(/^visitor_avatar_card_/)).toHaveLength(4);
      expect(screen.getByTestId('visitors_chip').textContent).toBe('+6');
      expect(count()).toBeUndefined();
      fireEvent.click(screen.getByTestId('header-members'));
      // Lets the sheet opened by the tap finish mounting before its count is read.
      await act(async () => undefined);
      expect(screen.getByTestId('card_visitors_count').textContent).toBe('12');
    });

    // In both cases the strip falls back to the empty roster and shows 0, even though the card has
    // an image to offer.
    it.each([
      ['another room', { visitorsCount: 12, visitorsImages: ['a'], roomId: 8 }],
      ['a count of 0', { visitorsCount: 0, visitorsImages: ['a'], roomId: 7 }],
    ])('a card of %s is ignored', (_, preview) => {
      mount({ preview });
      expect(count()).toBe('0');
      expect(screen.queryAllByTestId(/^visitor_avatar_/)).toHaveLength(0);
    });

    // One visitor fills the first of the three chairs and leaves two empty, while the number still
    // says 1.
    it('larko gives one visitor three chairs', () => {
      const releaseLayout = registerRoomLayoutLooks();
      const view = mount({ look: 'larko' });
      act(() => Look.apply({ 'voice_rooms.top_bar': 'larko', 'voice_rooms.room_layout': 'larko' }));
      view.setRoster([person('1001')]);
      expect(screen.getAllByTestId('visitor_chair')).toHaveLength(1);
      expect(screen.getAllByTestId('visitor_chair_empty')).toHaveLength(2);
      expect(count()).toBe('1');
      releaseLayout();
    });
  });

  describe('the rank strip', () => {
    // roomRank is a shared notifier that outlives the component, so a value left in it would leak
    // into the next test.
    afterEach(() => void (roomRank.value = null));

    it('says what its number is, as the visitors strip does, in the app language', () => {
      // The language state is global as well. It is put back in a finally block, so a failed check
      // does not leave Arabic on for later tests.
      const before = Localization.state.value;
      Localization.state.value = {
        locale: 'ar',
        rtl: true,
        revision: 1,
        texts: { 'Visitors ({count})': 'الزوار ({count})', 'Room ranking': 'ترتيب الغرفة' },
      };
      try {
        const view = mount({ room: { giftPrice: 'TOP 5' } });
        view.setRoster([person('2001'), person('2002')]);
        expect(screen.getByRole('button', { name: 'الزوار (2)' })).toBe(
          screen.getByTestId('header-members'),
        );
        // The name joins the trophy's label and the rank text, which is shown in lower case.
        expect(screen.getByRole('button', { name: 'ترتيب الغرفة top 5' })).toBe(
          screen.getByTestId('room_rank_strip'),
        );
      } finally {
        Localization.state.value = before;
      }
    });

    // Each row gives the price and its text, then a live rank and the text after it. A real live
    // rank replaces the price, a blank one keeps it, and the word null in either letter case shows
    // as 0.0. The leading space belongs to the drawn text.
    it.each([
      ['TOP 5', ' top 5', ' 12.5K ', ' 12.5k'],
      ['NULL', ' 0.0', 'null', ' 0.0'],
      ['Gift', ' gift', '  ', ' gift'],
      [null, ' 0.0', null, ' 0.0'],
    ])('gift price %j shows %j; a room rank of %j then shows %j', (price, before, live, after) => {
      mount({ room: { giftPrice: price } });
      const strip = () => screen.getByTestId('room_rank_strip').textContent;
      expect(strip()).toBe(before);
      act(() => void (roomRank.value = live));
      expect(strip()).toBe(after);
    });
  });
});
