import {
  getConfigKeysBlocKey,
  roomControllerKey,
  roomGamesAvailabilityKey,
  roomIdentityAttributesKey,
  roomMessageProcessorKey,
  shareWithFriendsKey,
} from './room_engine_keys';
import { registerRoomShare, roomShareDeps } from './presentation/share/room_share_registration';
import { DoorOpen } from 'lucide-react';
import { EMPTY, type Observable } from 'rxjs';
import { PlaceView, systemClock, type ServiceLocator } from '../../core/base';
import { CacheStamp, JoinTimelineSwitch } from '../../core/config';
import { MyDataModel } from '../../core/model';
import { EndPoints } from '../../core/network';
import { homeTabs, NavTab, navTabs, notificationRoutes } from '../../core/routes';
import { ActiveSessions } from '../../core/session';
import { RoomConfig } from '../../core/services';
import { AppToast } from '../../core/ui';
import { fetchUserDataBlocKey } from '../../core/user_data';
import { ListLayout } from '../../components';
import { WebViewBridge } from '../web_view';
import { QvrRoomAttributesSource } from './data/qvr_room_attributes_source';
import { RoomIdentityAttributes } from './data/room_identity_attributes';
import { RoomGamesAvailability } from './presentation/interactions/room_games_availability';
import { cryptoRandomBelow } from './presentation/interactions/interaction_random';
import {
  InteractionShownMarks,
  interactionShownMarksKey,
} from './presentation/interactions/interaction_shown_marks';
import {
  interactionSenderOf,
  registerRoomBoxesTool,
  registerRoomGamesButton,
  registerRoomInteractions,
} from './presentation/interactions/room_interactions';
import { GetConfigKeysBloc } from './presentation/get_config_keys_bloc';
import { RoomSlots } from './presentation/room_slots';
import { RoomsAudioPage } from './presentation/rooms_page/rooms_audio_page';
import { RoomMessageProcessor } from './presentation/scene/room_message_processor';
import {
  kitRoomHostKey,
  roomChannelsKey,
  roomSceneKey,
  roomSessionKey,
  roomUseCasesKey,
} from './room_keys';
import { openGamesFromWeb, openGamesPorts } from './presentation/interactions/open_games_from_web';

const ROOM_GATE = 'voice_rooms';

function userDataStream(locator: ServiceLocator): Observable<unknown> {
  return locator.maybeGet(fetchUserDataBlocKey)?.stream ?? EMPTY;
}

/** The interactions, the games button and the boxes tool, and where a web page opens the games. */
function registerRoomTools(locator: ServiceLocator): void {
  const scene = locator.get(roomSceneKey);
  const barButtons = RoomSlots.barButtons(locator);
  const availability = locator.provide(
    roomGamesAvailabilityKey,
    () => new RoomGamesAvailability(() => userDataStream(locator)),
  );
  locator.own(
    registerRoomInteractions({
      scene,
      barButtons,
      channel: () => locator.get(roomChannelsKey).current,
      sender: () => interactionSenderOf(MyDataModel.of(locator), EndPoints.getImage),
      random: cryptoRandomBelow(crypto),
      marks: locator.provide(interactionShownMarksKey, () => new InteractionShownMarks()),
      clock: systemClock,
      refused: (text) => AppToast.error(text),
    }),
  );
  locator.own(registerRoomGamesButton(barButtons, availability));
  locator.own(registerRoomBoxesTool(scene));
  locator.own(
    WebViewBridge.command(
      'open_games:',
      (argument) =>
        openGamesFromWeb(
          argument,
          openGamesPorts(() => WebViewBridge.pageClosed),
        ),
      { closesPage: true },
    ),
  );
  locator.own(CacheStamp.games.announce('games_image_time', 'room'));
  locator.own(
    registerRoomShare(
      () => locator.get(roomSessionKey).room,
      () => roomShareDeps(() => locator.get(shareWithFriendsKey).value),
    ),
  );
}

/** The server's room switches: audio rooms, the list layout, the join timeline. */
function registerRoomSwitches(locator: ServiceLocator): void {
  RoomConfig.listen();
  JoinTimelineSwitch.register();
  ListLayout.of(locator).listen();
}

/** The participants' attributes of the kit room the user is in, for the identity directory. */
function registerRoomIdentity(locator: ServiceLocator): void {
  // The kit's controller of the room the user is in, on screen or minimized.
  locator.registerLazySingleton(roomControllerKey, () => locator.get(kitRoomHostKey).current);
  const controller = locator.get(roomControllerKey);
  const attributes = locator.provide(roomIdentityAttributesKey, () => new RoomIdentityAttributes());
  locator.own(attributes.register(controller, (kit) => new QvrRoomAttributesSource(kit)));
}

/** The rooms tab of the navigation bar (while audio rooms are on) and of the home screen, and the enter-room push. */
function registerRoomTabs(locator: ServiceLocator): void {
  locator.own(
    navTabs.register(
      new NavTab({
        // A shell look with a rooms tab of its own hides this one by its id.
        id: 'live',
        order: 20,
        feature: ROOM_GATE,
        label: 'Rooms',
        shown: () => RoomConfig.audioRoomEnabled,
        page: () => <PlaceView place="room.audio_page" />,
        icon: (active) => <DoorOpen size={24} strokeWidth={active ? 2.5 : 1.5} />,
      }),
    ),
  );
  locator.own(
    homeTabs.register({
      id: 'rooms',
      order: 0,
      feature: ROOM_GATE,
      // The server's audio-room switch takes the tab away, and with it the rooms in search.
      usable: () => RoomConfig.audioRoomEnabled,
      subTabs: [],
      title: 'Rooms',
      body: () => <RoomsAudioPage />,
    }),
  );
  locator.own(
    notificationRoutes.register({
      id: 'enter-room',
      order: 0,
      feature: ROOM_GATE,
      // The push only tells; the room is entered from the app.
      open: () => undefined,
      suppress: () => ActiveSessions.any,
    }),
  );
}

/** A screen's config-keys holder and a room's frame processor. */
function registerRoomSession(locator: ServiceLocator): void {
  locator.registerFactory(getConfigKeysBlocKey, () => {
    return new GetConfigKeysBloc(locator.get(roomUseCasesKey).getConfigKey);
  });
  locator.registerSingleton(roomMessageProcessorKey, (context) => {
    const session = locator.get(roomSessionKey);
    const owner = () => {
      const id = session.room?.ownerId;
      return id === undefined ? undefined : String(id);
    };
    const delivery = locator
      .get(roomSceneKey)
      .wireFor(context, () => ({ ownerId: owner(), admins: session.admins }));
    return new RoomMessageProcessor({
      clock: systemClock,
      delivery,
      showSystemLine: (text) => locator.get(roomChannelsKey).current.showSystemLine(text),
      ownerId: owner,
    });
  });
}

/** What the room module registers beyond its engine: tools, switches, identity, tabs, session. */
export function registerRoomAddOns(locator: ServiceLocator): void {
  registerRoomTools(locator);
  registerRoomSwitches(locator);
  registerRoomIdentity(locator);
  registerRoomTabs(locator);
  registerRoomSession(locator);
}
