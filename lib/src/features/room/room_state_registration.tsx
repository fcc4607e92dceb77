/*
 * Wires up entering, showing and leaving a room: the state manager, the slot with the runtime that
 * does the work, the native services and the stage. The manager finds the runtime through the
 * slot, and the runtime finds the manager through a function, so neither has to exist when the
 * other is built. registerRoomState mostly records factories and has to run first, because
 * registerRoomStage looks up the slot and the picture-in-picture service at once. What the stage
 * adds is handed to the locator to own, so it is undone together with it.
 */
import { roomControllerKey, roomGlassBlurKey } from './room_engine_keys';
import { drop, Places, systemClock, type ServiceLocator } from '../../core/base';
import { AppLifecycleSignal, AppWindow, connectivityServiceKey } from '../../core/device';
import { MyDataModel } from '../../core/model';
import { dioFactoryKey, EndPoints } from '../../core/network';
import { appShellLayer, homeTabShown, navKey, NavObserver } from '../../core/routes';
import { MethodsPorts, roomKitServices, updatePromptSettled } from '../../core/services';
import { SecureTokenStore } from '../../core/storage';
import { AppDialog, AppToast } from '../../core/ui';
import { PipService } from './data/pip_service';
import { RoomBackgroundService } from './data/room_background_service';
import { PIP_STATE_CHANNEL, ROOM_SERVICE_CHANNEL, RoomChannel } from './data/room_channels';
import { PasswordDialogFrame } from './presentation/room_state/agora_room_placeholder';
import { agoraRoomRoute } from './presentation/agora_room/agora_room_screen';
import { RoomRuntimeSlot } from './presentation/room_state/room_runtime';
import { RoomRuntimeImpl } from './presentation/room_state/room_runtime_impl';
import { RoomCleanupHelper } from './presentation/manager/room_cleanup_helper';
import {
  EmitCachedRoomDataEvent,
  EnterRoomRefusedEvent,
  ResetRoomHandlerEvent,
} from './presentation/room_handler_bloc';
import { EntroSignal } from '../animated_media';
import { roomSessionEndKey } from './room_session_end_key';
import { endRoomSession } from './presentation/room_state/room_session_end';
import { RoomStateManager } from './presentation/room_state/room_state_manager';
import { RoomScene } from './presentation/scene/room_scene';
import { RoomChannels } from './presentation/stage/room_channels';
import { registerRoomStagePlaces } from './presentation/stage/room_stage_places';
import {
  registerRoomCardLooks,
  registerRoomCardPlaces,
} from './presentation/stage/room_card_places';
import { RoomGlassBlur } from './presentation/stage/room_glass_blur';
import { registerRoomLayoutSave } from './room_layout_save_registration';
import {
  registerRoomControlsLooks,
  registerRoomLayoutLooks,
  registerRoomStageLooks,
  registerRoomVisitorsLooks,
} from './presentation/stage/room_stage_looks';
import { openRoomFromBanner } from './presentation/banners/open_room_from_banner';
import { PartialBan } from '../partial_ban';
import { roomScreenRoute } from './presentation/room_screen/room_screen_shell';
import { KitRoomHost } from './presentation/room_screen/kit_room_host';
import { RoomShellLayer } from './presentation/room_screen/room_shell_layer';
import {
  earlyStreamTokenKey,
  joinTimelineKey,
  kitRoomHostKey,
  pipServiceKey,
  roomBackgroundServiceKey,
  roomChannelsKey,
  roomDataKey,
  roomHandlerBlocKey,
  roomMessageWiringKey,
  roomRepositoryKey,
  roomRuntimeSlotKey,
  roomHiveKey,
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
  streamTokenServiceKey,
} from './room_keys';

/** The gate of entering and leaving rooms, the slot of the room on screen, and the native sides. */
export function registerRoomState(locator: ServiceLocator): void {
  locator.registerLazySingleton(roomRuntimeSlotKey, () => new RoomRuntimeSlot());
  // The kit's services are passed as a function that is not called here, so registering the host
  // does not load them.
  locator.registerLazySingleton(
    kitRoomHostKey,
    () =>
      new KitRoomHost(
        roomKitServices,
        systemClock,
        () => EndPoints.backendRoot,
        AppLifecycleSignal.isForeground,
      ),
    { dispose: (host) => host.dispose() },
  );
  // Uses the window's own picture-in-picture channel where there is one, and otherwise opens the
  // channel by its name. The choice is made once, when the service is built.
  locator.registerLazySingleton(
    pipServiceKey,
    () =>
      new PipService(
        AppWindow.pip
          ? new RoomChannel(AppWindow.pip.channel)
          : RoomChannel.named(PIP_STATE_CHANNEL),
        AppWindow.floating,
      ),
  );
  locator.registerLazySingleton(roomBackgroundServiceKey, () => {
    const dio = locator.get(dioFactoryKey);
    return new RoomBackgroundService(RoomChannel.named(ROOM_SERVICE_CHANNEL), {
      // The token, like the language and base address below, is read at each call, so a renewed
      // token is picked up without rebuilding the service.
      bearer: () => SecureTokenStore.primaryTokenText,
      languageCode: () => dio.languageCode,
      apiBaseUrl: () => EndPoints.baseUrl,
    });
  });
  // Made on first use: a session that never met a room has none to leave at its end.
  let made: RoomStateManager | undefined;
  // The registered value is the function itself, and nothing runs until the session ends.
  locator.registerSingleton(roomSessionEndKey, () =>
    endRoomSession({
      // Reads the variable and not the locator, because a lookup would build a manager just to
      // leave no room.
      manager: () => made,
      clearUsers: () => locator.get(roomHiveKey).clearUsers(),
      forgetMicState: () => locator.get(roomDataKey).forgetMicState(),
    }),
  );
  locator.registerLazySingleton(roomStateManagerKey, () => {
    const timeline = locator.get(joinTimelineKey);
    const connectivity = locator.get(connectivityServiceKey);
    // Storing the manager in the outer variable is what lets the session end find it. Without the
    // assignment a sign-out would see undefined and leave the room open.
    made = new RoomStateManager({
      clock: systemClock,
      // Asked for at each use, since the runtime is installed later, by registerRoomStage.
      runtime: () => locator.get(roomRuntimeSlotKey).installed,
      navigator: () => navKey.current,
      currentRoute: () => NavObserver.currentRoute.value,
      isConnected: () => connectivity.isConnected,
      toast: AppToast,
      openPasswordDialog: (prompt) =>
        void AppDialog.open(() => <PasswordDialogFrame>{prompt()}</PasswordDialogFrame>),
      timeline: { start: (roomId) => timeline.start(roomId), mark: timeline.mark },
      // Not awaited, so the manager does not wait for the old token to be dropped.
      discardEarlyToken: (roomName) => void locator.get(earlyStreamTokenKey).discard(roomName),
      me: () => MyDataModel.of(locator),
      background: locator.get(roomBackgroundServiceKey),
      pip: locator.get(pipServiceKey),
      // The room kit's services come with a room; so does the wake lock it holds.
      wakeLock: { toggle: async (on) => (await roomKitServices()).wakeLock.toggle(on) },
      agoraRoomRoute: (args) =>
        agoraRoomRoute(args, {
          dio: () => locator.get(dioFactoryKey),
          engines: () => MethodsPorts.agoraEngines,
        }),
      ownStageRoute: roomScreenRoute,
    });
    return made;
  });
}

/** The room's scene lists and stage places, and picture-in-picture followed into the room state. */
export function registerRoomStage(locator: ServiceLocator): void {
  // Built straight away, as the stage places and the cleanup below take the scene object itself.
  // Others reach the same object through roomSceneKey, so a listener registered there is on the
  // scene that the cleanup works with.
  const scene = locator.provide(roomSceneKey, () => new RoomScene());
  const channels = locator.provide(roomChannelsKey, () => new RoomChannels());
  // A function, so that registering the stage does not build the manager.
  const manager = () => locator.get(roomStateManagerKey);
  locator.own(
    registerRoomStagePlaces({
      manager,
      session: () => locator.get(roomSessionKey),
      scene,
      channels,
      navigator: () => navKey.current,
      currentRoute: () => NavObserver.currentRoute.value,
      runtime: () => locator.get(roomRuntimeSlotKey).current,
      openBanner: (banner) =>
        openRoomFromBanner(banner, {
          updateSettled: () => updatePromptSettled().value,
          navigator: () => navKey.current,
          isInRoom: () => manager().isInRoom,
          // Turns the id into text but keeps undefined as it is: 12 becomes '12', and being in no
          // room cannot be mistaken for a room called 'undefined'.
          currentRoomId: () => {
            const id = manager().currentRoomId;
            return id === undefined ? undefined : String(id);
          },
          // Does nothing when the slot holds no current runtime.
          restoreMinimized: () =>
            locator.get(roomRuntimeSlotKey).current?.restoreMinimizedAudioRoom(),
          navigateToRoom: (request) => manager().navigateToRoom(request),
        }),
      onMicRestricted: (leave) => PartialBan.of(locator).onRestricted(leave),
    }),
  );
  locator.own(registerRoomCardLooks());
  locator.own(registerRoomControlsLooks());
  locator.own(registerRoomStageLooks());
  locator.own(registerRoomVisitorsLooks());
  locator.own(registerRoomLayoutLooks());
  locator.provide(roomGlassBlurKey, () => new RoomGlassBlur(systemClock));
  registerRoomLayoutSave(locator);
  // Cards enter a room through the named place 'room.enter' and not through the manager, so
  // whatever is registered under that name decides what happens.
  locator.own(
    registerRoomCardPlaces({
      roomsTabShown: () => homeTabShown('rooms'),
      enter: (args) => Places.call('room.enter', args),
    }),
  );
  // One helper serves all rooms, so it reads the session and room data through functions. The
  // afterRoom steps clear the entrance animation and reset the handler bloc, so that neither shows
  // the left room in the next one.
  const cleanup = new RoomCleanupHelper({
    session: () => locator.get(roomSessionKey),
    data: () => locator.get(roomDataKey),
    scene,
    disposeRtm: () => locator.get(roomMessageWiringKey).disposeRtm(),
    afterRoom: [
      () => EntroSignal.showEntro.next(undefined),
      () => locator.get(roomHandlerBlocKey).add(new ResetRoomHandlerEvent()),
    ],
  });
  // Installing fills the slot that the manager reads, so it has to happen before a room is
  // entered. The locator owns the result of install, which ties the runtime to the locator's
  // lifetime.
  locator.own(
    locator.get(roomRuntimeSlotKey).install(
      new RoomRuntimeImpl({
        session: () => locator.get(roomSessionKey),
        clock: systemClock,
        enterRoom: (roomId, roomPass) =>
          locator.get(roomRepositoryKey).enterRoom({ roomId, roomPass }),
        earlyToken: () => locator.get(earlyStreamTokenKey),
        // The token is asked for by the room's id as text, not by its title: room 31 with owner 8
        // gives roomName '31' and roomOwnerId '8'. An unknown owner goes out as an empty string.
        fetchToken: (room) =>
          locator.get(streamTokenServiceKey).fetchResult({
            roomName: String(room.id),
            roomOwnerId: String(room.ownerId ?? ''),
          }),
        manager,
        // The controller may not be registered yet, so this uses maybeGet and gives undefined,
        // where a plain lookup would insist on having one.
        seatHolder: () => locator.maybeGet(roomControllerKey)?.value,
        storedRoom: (roomId) => locator.get(roomHiveKey).fetchRoom(roomId),
        // Writes the preview into the room data, where a new one replaces the old.
        cardPreview: (preview) => (locator.get(roomDataKey).cardPreview = preview),
        cleanup: () => cleanup,
        kitRoom: () => locator.get(kitRoomHostKey),
        // The outcome of an entry reaches the screens through the handler bloc: an entered room as
        // cached data, a refusal by the function below as its message.
        onEntered: (room) => locator.get(roomHandlerBlocKey).add(new EmitCachedRoomDataEvent(room)),
        onEnterRefused: (message) =>
          locator.get(roomHandlerBlocKey).add(new EnterRoomRefusedEvent(message)),
      }),
    ),
  );
  appShellLayer.set(() => <RoomShellLayer />);
  // The shell has one such layer for the whole app. Clearing it on disposal keeps the room's layer
  // from being drawn after the services behind it are gone.
  locator.own(() => appShellLayer.set(undefined));
  // Builds the service and starts listening now, so events are heard even before the first room is
  // opened.
  drop(locator.get(pipServiceKey).listen(), 'room: picture-in-picture events');
  const floating = AppWindow.floating;
  locator.own(
    floating.addListener(() => {
      // The listener reads the current value when it is notified. The state manager is told first
      // and the kit room's host follows; the first change builds either of them if nothing has
      // yet.
      if (floating.value) manager().onPiPEntered();
      else manager().onPiPExited();
      locator.get(kitRoomHostKey).followFloating(floating.value);
    }),
  );
}
