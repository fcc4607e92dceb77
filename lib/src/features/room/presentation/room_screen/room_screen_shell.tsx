/*
 * Puts a room on the screen: it makes the route, waits for the kit's code, then mounts the kit's
 * room view and ties it to the app's services. The mount effect starts the session's bookkeeping
 * and the entering steps, the token provider answers the kit's request for access, and the
 * controller the kit reports is taken over in an effect of its own. An entry that is refused,
 * banned or finds the room ended claims one shared notice, so the first reason is told and later
 * ones only leave. Unmounting stops the foreground work, releases the hand-over and lowers the
 * session's screen count.
 */
import { clearModeBlocKey, getConfigKeysBlocKey } from '../../room_engine_keys';
import {
  QVRAudioRoom,
  QVRAvatarCacheContext,
  QVRRoomTheme,
  qvrAudioRoomConfig,
  qvrBackdropCss,
  type QVRMessenger,
  type QVRNavigator,
  type QVRRoomController,
} from 'qvr_audio_room_kit';
import { QVRStreamException, QVRTokenDeniedException } from 'qvr_stream_sdk';
import {
  lazy,
  Suspense,
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  createLogger,
  systemClock,
  useBloc,
  useService,
  useServiceScope,
} from '../../../../core/base';
import { AppLanguage, useTr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import { EndPoints } from '../../../../core/network';
import {
  AppRoute,
  navKey,
  useNavigator,
  useRoute,
  type AppNavigator,
  type RouteSettings,
} from '../../../../core/routes';
import { cssColor } from '../../../../core/theme';
import { AppLifecycleSignal } from '../../../../core/device';
import { recordNonFatal } from '../../../../core/reporting';
import { PermissionRequest } from '../../../../core/services';
import { AppConfirmDialog, AppToast } from '../../../../core/ui';
import { PartialBan } from '../../../partial_ban';
import { ProfileNameLook } from '../../domain/profile_name_look_place';
import { showForcedExitDialog } from '../rtm_handler/forced_exit_dialog';
import { PinnedColors } from '../settings/pinned_colors';
import { roomTrace } from '../../domain/room_trace';
import { userTokenLifetimeSeconds } from '../../domain/stream_bearer_refresher';
import {
  earlyStreamTokenKey,
  joinTimelineKey,
  kitRoomHostKey,
  roomDataKey,
  roomHandlerBlocKey,
  roomHiveKey,
  roomMessageWiringKey,
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
  streamBearerRefresherKey,
  streamConfigKey,
  streamTokenServiceKey,
  usersCacheKey,
} from '../../room_keys';
import { RoomEngineOverlay, RoomOfflineBottomBar } from '../engine_state/room_engine_overlay';
import { RoomEngineState } from '../engine_state/room_engine_state';
import { RoomOfflineGiftTool } from '../engine_state/room_offline_gift_tool';
import { RoomReconnectingBanner } from '../engine_state/room_reconnecting_banner';
import { RoomMinimizer } from '../manager/room_minimizer';
import { applyRoomCachedVolume } from '../room_data/room_media_place';
import { setupRoomAndUser } from '../room_data/room_setup';
import { roomCardOf, storedRoomMapOf } from '../room_state/provisional_room';
import { applyRoomEntered } from '../scene/room_session_hooks';
import { RoomBanLatch } from './room_ban_latch';
import { runEnteringSteps } from './room_entering_steps';
import { ExitNotice, showRefusalDialog, tellRoomEnded, tellRoomRefusal } from './room_refusal';
import { tellClearMode } from '../room_tools/clear_mode_notices';
import { RoomForeground } from './room_foreground';
import { handOverRoomController, type RoomHandover } from './room_controller_handover';
import { RoomSeatGridSetup } from './room_seat_grid_setup';
import { seatLostNoticeOf } from './room_seat_notices';
import { tellMicDenied, type MicDeniedPorts } from './room_mic_denied_notice';
import { openMessageBoard } from '../messages/in_room_message_input_board';
import { EditedRoomIntro, roomIntroText } from '../messages/room_intro_bubble';
import type { KitRoomParts } from './kit_room_host';
import { useSeatTap } from '../seat_config/seat_tap';
import { roomAdminLookups } from './room_admins';
import { roomScreenArgsOf, type RoomScreenArgs } from './room_screen_args';
import { ExitSidePanelOverlay } from '../component/widgets/exit_side_panel';
import { RoomHeader } from '../component/room_header/room_header';
import { RoomBackGestures } from './room_back_gestures';
import { useHeaderBottom } from './room_header_bottom';
import { OwnerJoinLocal } from './owner_join_local';
import { ownEntrancePlayer, ownerJoinDeps } from './owner_join_wiring';
import { BackgroundWidget, RoomBackgroundView } from '../room_background/background_widget';
import { RoomSeatStageContext } from '../component/seats/room_seat_stage';
import { roomGiftLineOf } from '../room_background/room_gift_line';
import { ownerSeatTake } from './owner_seat_take';
import { roomSeatStage, useRoomSeatCells } from './room_seat_cells';
import { RoomSlots } from '../room_slots';
import { roomSeatModes } from './room_seat_modes';
import { roomTokenProvider } from './room_token_provider';
import { ButtomBarWidget } from '../component/buttom_bar/buttom_bar_widget';
import { openBasicTools } from '../component/buttons/basic_tool/basic_tool_button';
import { useNotifierValue } from '../stage/room_stage_readers';
import { EntranceBannerLayer } from '../entrance/show_entro_widget';
import { refreshShownRooms } from '../rooms_page/shown_rooms';

// The room's own backdrop, also while the kit's code arrives, so a slow network shows no blank page.
const ROOM_BACKDROP = qvrBackdropCss(QVRRoomTheme.defaults);

const log = createLogger('room/screen');
/**
 * Given to the kit when the stream setup has no app id or an empty one.
 */
const APP_ID = 'lumora';
// Told elsewhere: a ban by its own notice, a missing seat grid by its repair, a lost seat by
// its own toast.
// The room's chat feed loads with the first room that shows it.
const TabbedMessagesView = lazy(async () => ({
  default: (await import('../messages/tabbed_messages_view')).TabbedMessagesView,
}));

/**
 * The header is found by its test id, so changing that id in the header leaves the measured edge
 * at its fallback.
 */
const ROOM_HEADER = '[data-testid="room_header"]';
/**
 * Codes that get no error toast from errorSink. They are still kept as the last seat error, passed
 * to the seat grid and logged.
 */
const QUIET_CODES: readonly string[] = Object.freeze(['banned', 'no_seat_grid', 'seat_lost']);
const OFFLINE = 'Unable to connect to the server. Please check your internet connection.';

/** A refused microphone told through the platform's permissions and the app's dialogs. */
function micDeniedPorts(): MicDeniedPorts {
  return {
    // Only this exact status leads to the dialog; each other status ends in the plain warning.
    isPermanentlyDenied: async () =>
      (await PermissionRequest.platform.status('microphone')) === 'permanentlyDenied',
    // A browser opens no settings page for a site: asking again brings up its own permission UI.
    openSettings: async () => void (await PermissionRequest.ask('microphone')),
    confirm: (texts) => AppConfirmDialog.show(texts),
    warn: (text) => AppToast.warning(text),
  };
}

/** The kit's navigator port over the app's navigator and the room's route. */
function kitNavigatorOver(navigator: AppNavigator, route: AppRoute): QVRNavigator {
  // A getter over the captured route: it reports the room's own route, whatever lies on top of the
  // navigator's stack when it is read.
  return {
    get currentRoute() {
      return { name: route.name, arguments: route.settings.arguments };
    },
    pop: () => void navigator.pop(),
    // The room screen is the engine's own page: the modules' route table has none for it.
    pushNamed: (name, args) => {
      const own = roomScreenRoute({ name, arguments: args });
      void (own ? navigator.push(own) : navigator.pushNamed(name, args));
    },
    popUntilFirst: () => navigator.popUntil(() => false),
  };
}

/** The signed-in user as the room's seat shows them. */
function seatAttributesOf(me: MyDataModel | undefined): Record<string, string> {
  // Each field falls back to an empty string, so a user who is not loaded yet gives a seat without
  // name or picture. An empty image is kept empty and does not go through getImage.
  const image = me?.profile?.image ?? '';
  return {
    fr: '',
    avatar: image === '' ? '' : EndPoints.getImage(image),
    frt: '',
    name_color_name: '',
    name: me?.name ?? '',
  };
}

/**
 * Starts with the parts the host already holds, if any, so the loading page is passed over when
 * the kit's code is there. Otherwise the promise fills them in and causes a second draw.
 */
function useKitParts(): KitRoomParts | undefined {
  const host = useService(kitRoomHostKey);
  const [parts, setParts] = useState(host.loaded);
  useEffect(() => {
    // Keeps a load that finishes after the unmount, or for an earlier host, from setting state.
    let live = true;
    void host.parts().then((made) => live && setParts(made));
    return () => {
      live = false;
    };
  }, [host]);
  return parts;
}

/** The room on screen: the kit's room view with its header, messages and controls, the room's way out and the engine overlay. */
function RoomScreen({
  room,
  parts,
}: {
  readonly room: RoomScreenArgs;
  readonly parts: KitRoomParts;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useServiceScope();
  const tr = useTr();
  const session = useService(roomSessionKey);
  const manager = useService(roomStateManagerKey);
  const host = useService(kitRoomHostKey);
  const early = useService(earlyStreamTokenKey);
  const tokens = useService(streamTokenServiceKey);
  const refresher = useService(streamBearerRefresherKey);
  const data = useService(roomDataKey);
  const wiring = useService(roomMessageWiringKey);
  const timeline = useService(joinTimelineKey);
  const streamConfig = useService(streamConfigKey);
  const me = MyDataModel.of(scope);
  // Ids are compared as text throughout this component, hence the conversion.
  const myId = String(me?.id ?? '');
  // This and the two states below are made in initialisers so that one of each lives as long as
  // the screen. Made anew on each draw, the notice would forget that it was claimed and a second
  // reason would be told.
  const [engine] = useState(() => new RoomEngineState(systemClock));
  const [banLatch] = useState(() => new RoomBanLatch());
  const [exitNotice] = useState(() => new ExitNotice());
  const snapshot = useBloc(engine.snapshot);
  const locked = useNotifierValue(data.isRoomLocked);
  // Undefined until the kit reports its controller; the chat and the bottom bar are left out until
  // then.
  const [controller, setController] = useState<QVRRoomController>();
  const seatTap = useSeatTap(room.isHost);
  const [admins] = useState(() => roomAdminLookups(session));
  const [toastMessenger] = useState<QVRMessenger>(() => ({
    showSnack: (text) => AppToast.info(text),
  }));
  const { screenRef, headerRef, headerBottom } = useHeaderBottom();
  const screenElement = useRef<HTMLElement | null>(null);
  // The element goes to two readers: the ref serves the header lookup below, screenRef feeds the
  // measuring. The callback has to stay the same between draws, because React calls a changed ref
  // callback with null and then with the element again.
  const holdScreen = useCallback(
    (element: HTMLElement | null) => {
      screenElement.current = element;
      screenRef(element);
    },
    [screenRef],
  );
  // The header is inside the kit's view; it is looked up again after each draw of the screen.
  useLayoutEffect(() => {
    // This runs after each draw, yet it cannot loop: setting the element that is already held
    // causes no further draw. While the header is not in the page the result is null, and the edge
    // falls back to 96.
    headerRef(screenElement.current?.querySelector<HTMLElement>(ROOM_HEADER) ?? null);
  });
  const [playOwnEntrance] = useState(() => ownEntrancePlayer(scope));
  const [ownerJoin] = useState(
    () => new OwnerJoinLocal(ownerJoinDeps(systemClock, () => me ?? undefined, playOwnEntrance)),
  );
  // A ref and not state: errorSink writes it and the hand-over reads it through a callback, and
  // neither needs a new draw.
  const lastSeatError = useRef<string | undefined>(undefined);
  // The hand-over now in force, kept so that the next controller or the unmount can release it.
  const handover = useRef<RoomHandover | undefined>(undefined);
  const kitNavigator = useMemo(() => kitNavigatorOver(navigator, route), [navigator, route]);
  const minimizer = useMemo(
    () =>
      new RoomMinimizer({
        clock: systemClock,
        // The ports are functions, so each minimize asks for the controller and the screen count
        // of that moment, not of the draw that built the minimizer.
        controller: () => host.held,
        isInVideoRoom: () => manager.isInVideoRoom,
        mountedScreens: () => session.mountedScreenCount,
        showError: (message) => AppToast.error(message),
      }),
    [host, manager, session],
  );
  // Closes this screen with a single pop, whereas leaveToLayout below pops with no route to stop
  // at.
  const exit = () => void manager.exitRoomBounded(() => navigator.pop());
  // The session's room is replaced once the server has answered. Callbacks made in the first draw
  // live on after that, so they must ask through this function and not hold the room itself.
  const entered = () => session.room;
  // The route's owner id wins unless it is empty or '0'; then the entered room's owner is taken,
  // or an empty string before there is a room. A route with '0' and an entered room of owner 1001
  // gives '1001'.
  const ownerId = () =>
    room.ownerId !== '' && room.ownerId !== '0' ? room.ownerId : String(entered()?.ownerId ?? '');
  const isOwner = () => room.isHost || ownerId() === myId;

  const leaveToLayout = async () => {
    // The predicate never holds, so a sheet or page lying over the room does not stop the popping.
    await manager.exitRoomBounded(() => navigator.popUntil(() => false));
  };
  // Shared by each path that tells of an ended room: the token provider, the kit's join error and
  // the controller's own event. Its refresh also serves a refused entry.
  const roomEndedPorts = {
    leave: leaveToLayout,
    toast: (text: string) => AppToast.error(text),
    refreshRooms: () => refreshShownRooms(scope),
  };
  const [backGestures] = useState(() => new RoomBackGestures());
  const [seatModes] = useState(() => roomSeatModes(scope));
  const [seatStage] = useState(() => roomSeatStage(scope));
  // The entered room's mode; none while it is not entered or its mode is not one of ours.
  const entryMode = () => seatModes.find((mode) => mode.id === (entered()?.mode ?? '3'));

  useEffect(() => {
    // Raises the count that the minimizer reads as mountedScreens; the cleanup lowers it again, so
    // the two calls have to stay paired.
    session.screenMounted();
    engine.startConnecting();
    data.loadCachedMicState();
    // A controller left from before this mount may still be connected. In that case the engine
    // hears bodyReady at once, instead of after the token provider's answer.
    const alreadyConnected = data.qvrController?.roomManager.connectionState.value === 'connected';
    ownerJoin.begin(ownerId() === myId, alreadyConnected);
    if (alreadyConnected) engine.bodyReady();
    // The entry's wait toast goes once the room is drawn; the realtime handler starts then too.
    const afterFrame = systemClock.schedule(0, () => {
      // Runs from a zero-delay timer that the cleanup cancels, so a screen closed before it fires
      // starts no realtime wiring.
      AppToast.dismissLoading();
      wiring.initRtm(room.isHost, room.streamId, myId);
    });
    // The constant holds what start() returns, a function that stops the work, and not the object
    // itself. The cleanup calls it.
    const stopForeground = new RoomForeground({
      handler: scope.get(roomHandlerBlocKey),
      controller: data.qvrControllerNotifier,
      adoptRoom: (answered) => {
        // Set first, because the owner id, the mode and the admins are read from the session's
        // room. The flags below are compared with true, so a flag missing from the answer counts
        // as off.
        session.room = answered;
        data.chatTabsEnabled.value = answered.chatTabsEnabled === true;
        data.isCommentsClosed.value = answered.isCommentsClosed === true;
        data.lockFromEnterAnswer(answered.roomPassStatus === true);
        // An answer without an id is stored under the route's stream id.
        const id = String(answered.id ?? room.streamId);
        void scope.get(roomHiveKey).saveRoom(storedRoomMapOf(answered), id);
      },
      onRefused: (message) => {
        // The entry's "Please wait" would stand on over what is told instead.
        AppToast.dismissLoading();
        // A ban and a refusal can both come of one entry: the first says why, the other leaves.
        if (!exitNotice.claim()) {
          void leaveToLayout();
          return;
        }
        void tellRoomRefusal(message, {
          clock: systemClock,
          leave: leaveToLayout,
          // Goes back through the room-state manager with passwordVerified false, so the reopened
          // room is not taken as one whose password was already given.
          reopenLocked: () =>
            void manager.navigateToRoom({
              room: roomCardOf(Number(room.streamId), session.room, true),
              isLive: false,
              passwordVerified: false,
            }),
          showError: showRefusalDialog,
          refreshRooms: roomEndedPorts.refreshRooms,
        });
      },
      runSteps: () =>
        runEnteringSteps({
          clock: systemClock,
          me: () => me ?? undefined,
          // The steps may outlast the stay in the room. A room whose exit has begun already counts
          // as left.
          stillInRoom: () => manager.isInRoom && !session.isExitingRoom,
          // The held controller is looked up when the line is sent; with none held the line is
          // dropped without an error.
          sendChatLine: (text, userData) =>
            void host.held?.chatController.sendMessage(text, { userData }),
          sendRoomData: (frame) => data.sendRoomData(frame),
          localEntrancePlayed: () => ownerJoin.takeLocalEntrance(),
          playOwnEntrance,
          holdAnnouncement: (announce) => data.joinAnnouncement.hold(announce),
          isConnected: () => host.held?.roomManager.connectionState.value === 'connected',
          applyEntered: (coins) => {
            const entered = session.room;
            // The caller expects a function back in either case, so with no room entered it gets
            // one that does nothing.
            if (!entered) return () => undefined;
            return applyRoomEntered(
              {
                scene: scope.get(roomSceneKey),
                session,
                clock: systemClock,
                myId: () => me?.id,
                applyCachedVolume: applyRoomCachedVolume,
              },
              entered,
              coins,
            );
          },
        }),
    }).start();
    setupRoomAndUser(
      {
        data,
        session,
        manager,
        handler: scope.get(roomHandlerBlocKey),
        me: () => me,
        grade: () => ProfileNameLook.gradeOf(me?.extras),
        cacheUser: (user) => scope.get(usersCacheKey).setUser(user),
        afterFrame: (run) => void systemClock.schedule(0, run),
      },
      room.isLocked,
      room.streamId,
    );
    // Pending starts are cancelled before the parts they would use are taken down. Clearing the
    // hand-over's ref matters as well: errorSink reads it with an optional call, so a late error
    // from the kit then reaches nothing instead of a released hand-over.
    return () => {
      afterFrame();
      stopForeground();
      handover.current?.release();
      handover.current = undefined;
      ownerJoin.end();
      engine.dispose();
      session.screenUnmounted();
    };
    // The screen's room and user are fixed for its route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back is the room view's first (its sheets, then its exit sheet); else a joined room
  // minimizes and a room not yet joined is left.
  useEffect(
    () =>
      route.addPopScope(() => {
        // False is returned on each path, because the press has been answered here by a sheet, the
        // minimizer or the exit and must not pop the route a second time.
        if (backGestures.take()) return false;
        if (!minimizer.minimize(kitNavigator)) exit();
        return false;
      }),
    // The exit reads the current navigator and manager, both fixed for the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, minimizer, kitNavigator, backGestures],
  );

  // What tellClearMode returns becomes the effect's cleanup, so its listening ends with the screen
  // or with a change of scope.
  useEffect(
    () =>
      tellClearMode({
        states: scope.get(clearModeBlocKey).stream,
        toast: AppToast,
        // Without a user-data bloc in the scope the refetch is skipped.
        refetchUser: () => scope.maybeGet(fetchUserDataBlocKey)?.add(new FetchMyDataEvent()),
      }),
    [scope],
  );
  // One holder per screen, closed with it.
  const [configKeys] = useState(() => scope.get(getConfigKeysBlocKey));
  // The effect does nothing on mount; the inner function is its cleanup and closes the holder on
  // unmount.
  useEffect(() => () => void configKeys.close(), [configKeys]);

  // The room view asks its provider when it starts; one provider serves the screen's life.
  const [tokenProvider] = useState(() =>
    roomTokenProvider({
      earlyToken: early,
      fetchResult: (request) => tokens.fetchResult(request),
      banLatch,
      ownerId,
      // Ownership is tested before the admin lists, so an owner who is also listed as an admin
      // still asks as host. The admins of the entry's answer and those known to the room data are
      // put together; an id in both does no harm, since only membership is tested.
      role: () => {
        if (isOwner()) return 'host';
        const admins = [...(entered()?.admins ?? []), ...data.adminsInRoom];
        return admins.includes(myId) ? 'admin' : 'audience';
      },
      hasController: () => data.qvrController !== undefined,
      mark: timeline.mark,
      onAnswered: () => void systemClock.schedule(0, () => engine.bodyReady()),
      showBanned: () => {
        AppToast.dismissLoading();
        // A ban that comes after another notice still takes the user out, only without its dialog.
        if (!exitNotice.claim()) return manager.exitRoomBounded();
        return showForcedExitDialog(
          () => navKey.current,
          () => manager.exitRoomBounded(),
          tr('You were kicked from this room'),
          cssColor(PinnedColors.textPrimary),
        );
      },
      showEnded: () => {
        AppToast.dismissLoading();
        // Both branches leave the room; the claim decides only whether the reason is told.
        return exitNotice.claim() ? tellRoomEnded(roomEndedPorts) : leaveToLayout();
      },
      onReply: (reply, role) => {
        // The reply's fields are untyped, so a user_token that is not a string is treated as
        // empty.
        const userToken = typeof reply['user_token'] === 'string' ? reply['user_token'] : '';
        refresher.start(
          {
            // A fresh token is applied only while the room data still has a controller. isActive
            // asks the same question, so the two should change together.
            onToken: (fresh) => data.qvrController && host.held?.apis.applyUserToken(fresh),
            // The role is the one this reply was given for, while the owner id is worked out again
            // at each fetch, since it may become known only after the entry.
            fetch: () => tokens.fetch(role, room.streamId, ownerId()),
            isActive: () => data.qvrController !== undefined,
          },
          userToken,
          userTokenLifetimeSeconds(reply),
        );
      },
    }),
  );

  // Gives the controller to the host, then releases the earlier hand-over before making the next,
  // so two of them do not drive the same room data at once. It is called from an effect and not
  // while drawing, because it changes shared state.
  const takeOver = (ready: QVRRoomController) => {
    host.adopt(ready, {
      cover: () => {
        // A picture edited during the stay wins over the cover from the entry's answer; an empty
        // edit means that there is none.
        const edited = data.editedRoomInfo.room_img;
        return EndPoints.getImage(edited !== '' ? edited : entered()?.roomCover);
      },
      onClose: () => void manager.exitRoomBounded(),
    });
    handover.current?.release();
    handover.current = handOverRoomController(ready, {
      data,
      streamConfig,
      myId,
      // Most of what is passed from here on is a function and not a value: the hand-over lives
      // longer than the draw that made it, so each question must be answered with the state at the
      // time it is asked.
      entryModeId: () => entered()?.mode,
      mayOpenSeatGrid: () =>
        RoomSeatGridSetup.mayOpenRoom({
          admins: entered()?.admins ?? [],
          adminMapIds: data.adminsInRoom,
          isHost: room.isHost,
          myId,
          ownerId: ownerId(),
        }),
      lastSeatError: () => lastSeatError.current,
      writeLocked: () => PartialBan.of(scope).writeLocked.value,
      ban: {
        now: () => new Date(),
        isMinimizing: () => host.isMinimizing,
        exitRoom: leaveToLayout,
        showError: (message) => AppToast.error(message),
      },
      mark: timeline.mark,
      trace: roomTrace,
      onConnected: () => engine.connected(),
      lifecycle: AppLifecycleSignal.state,
      reportSuspectConnect: (message) => {
        // Wrapped in an Error so that the report has a stack. The user gets a separate toast that
        // says what to do about it.
        const error = new Error(`room connect interrupted: ${message}`);
        recordNonFatal(
          error,
          error.stack,
          `room ${room.streamId} connected while the app was backgrounded`,
        );
        AppToast.error(tr('Sound may not be working in this room. Leave and enter again.'));
      },
      clock: systemClock,
      onMicError: (error) => recordNonFatal(error, undefined, 'seat setMicrophoneEnabled'),
    });
    // The stream session gave up on the room: the user is told and taken back to the layout.
    ready.onSessionLost = () => {
      AppToast.error(tr(OFFLINE));
      void leaveToLayout();
    };
    // The media server ended the room: told as the realtime notice of a deleted room tells it.
    ready.onRoomDeleted = () => {
      void tellRoomEnded(roomEndedPorts);
    };
  };
  // The kit tells its controller as it makes its run, before the screen's own start above: the
  // bar and chat for it are drawn at once, the controller taken over once that start is done.
  useEffect(() => {
    if (controller) takeOver(controller);
    // Each controller is taken over once; what it reads is fixed for the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const ownSeat = seatAttributesOf(me ?? undefined);
  const seatCells = useRoomSeatCells({
    ownAttributes: ownSeat,
    pendingSeat: ownerJoin.pendingSeat,
    myId,
    controller,
    stage: seatStage,
  });
  // The last function lets the panel find out whether the room's route is still on the stack. The
  // result of minimize is dropped here, unlike in the back handler, which leaves the room when it
  // is false.
  const openExitPanel = () =>
    void ExitSidePanelOverlay.show(
      navigator,
      () => void minimizer.minimize(kitNavigator),
      () => navigator.stack.includes(route),
    );
  // Built again on each draw, so the header, background and seats follow the latest session. The
  // seat cells are spread after seatAttributes and would win if both named the same field.
  const config = qvrAudioRoomConfig({
    background: (
      <div style={{ position: 'absolute', inset: 0, zIndex: 0, background: ROOM_BACKDROP }}>
        <BackgroundWidget giftLine={roomGiftLineOf(data, me)} />
        {RoomSlots.place(scope, 'room.backdrop').visible.map((slot) => (
          <Fragment key={slot.id}>{slot.value()}</Fragment>
        ))}
      </div>
    ),
    header: (
      <RoomHeader
        fallbackColor={entered()?.ownerImageColor}
        openExitPanel={openExitPanel}
        intro={
          <EditedRoomIntro
            key={`room_intro_${room.streamId}`}
            edits={session.roomVersion}
            text={() =>
              roomIntroText(data.editedRoomInfo.room_description, session.room?.roomDescription)
            }
          />
        }
      />
    ),
    exitAction: openExitPanel,
    seatAttributes: ownSeat,
    ...seatCells,
    messageView: controller ? (
      <Suspense fallback={null}>
        <TabbedMessagesView />
      </Suspense>
    ) : undefined,
    chatAction: () => openMessageBoard(navigator),
    bottomBar: controller ? (
      <ButtomBarWidget controller={controller} ownSeatPending={ownerJoin.pendingSeat} />
    ) : undefined,
  });

  const api = streamConfig.apiSetup();
  // A controller that the kit's runs still keep is passed in below. Without one the property is
  // left out altogether, not given as undefined.
  const adopted = parts.runs.kept.value;
  // The attempt number is the key of the kit's view: when it changes, React drops that view and
  // mounts a new one, while this component keeps its engine, token provider and claimed notice.
  // The reconnecting banner and the engine overlay are siblings of the keyed view, so they stay in
  // place through such a change.
  return (
    <div
      ref={holdScreen}
      data-testid="room_screen"
      data-room-id={room.streamId}
      data-engine={snapshot.status}
      data-room-locked={locked ? 'true' : 'false'}
      style={{ height: '100%', position: 'relative' }}
    >
      <QVRAvatarCacheContext.Provider value={parts.avatars}>
        <QVRAudioRoom
          key={snapshot.attempt}
          runs={parts.runs}
          appId={api?.appId || APP_ID}
          identity={myId}
          displayName={me?.name ?? ''}
          roomName={room.streamId}
          ownerIdentity={ownerId()}
          adminIdentities={admins.adminIdentities}
          readAdmins={admins.readAdmins}
          loadAdmins={admins.loadAdmins}
          modeId={entered()?.mode ?? '3'}
          config={config}
          tokenProvider={tokenProvider}
          modes={seatModes}
          navigator={kitNavigator}
          overlays={parts.overlays}
          backGestures={backGestures}
          locale={AppLanguage.locale}
          messenger={toastMessenger}
          onSeatTap={seatTap}
          {...(adopted ? { controller: adopted } : {})}
          onControllerReady={setController}
          seatHost={ownerSeatTake({
            clock: systemClock,
            join: ownerJoin,
            // The same test as for the entering steps: once an exit has begun, the owner's seat is
            // no longer to be taken.
            stillInRoom: () => manager.isInRoom && !session.isExitingRoom,
            throughSeatGrid: (take) => data.seatGrid.takeThroughCurrent(take),
            leave: leaveToLayout,
          })}
          onSeatsChanged={(seats) =>
            ownerJoin.seatsShown(
              seats.map((seat) => seat.identity ?? ''),
              myId,
            )
          }
          onSeatLost={(reason) => AppToast.warning(seatLostNoticeOf(reason))}
          errorSink={(code, message) => {
            // Noted before the seat grid hears of the code, so that a reader asking lastSeatError
            // from there on gets this code and not the one before it.
            lastSeatError.current = code;
            handover.current?.seatGrid.onKitError(code);
            log.warn(`room ${room.streamId}: ${code}`);
            // Until the room is connected, the engine's notice tells a failed join on its own.
            const joined = engine.status === 'connected';
            // The connection state was read above, before this wait, so it is the state at the
            // time of the error that counts, even when a microphone dialog stays open for long. In
            // a joined room 'seat_taken' comes back as not told and shows the kit's message;
            // 'banned' is also not told but is a quiet code, so nothing is shown here.
            void tellMicDenied(code, micDeniedPorts()).then((told) => {
              if (!told && joined && !QUIET_CODES.includes(code)) AppToast.error(message);
            });
          }}
          onError={(error) => {
            log.info(`room ${room.streamId} not joined: ${String(error)}`);
            // A denied token goes no further: the engine is not set to failed for it, and the
            // pending seat is not touched.
            if (error instanceof QVRTokenDeniedException) return;
            // The join has failed, so a seat still marked as pending for the owner must not stay
            // that way.
            ownerJoin.clearPending();
            // The media server no longer has the room: it ended after its token was given.
            if (error instanceof QVRStreamException && error.kind === 'room_not_active') {
              void (exitNotice.claim() ? tellRoomEnded(roomEndedPorts) : leaveToLayout());
              return;
            }
            // Reached only by failures that keep the user on this screen. The overlay is given
            // this engine, and its retry goes back through the same object.
            engine.failed();
          }}
        />
      </QVRAvatarCacheContext.Provider>
      <RoomReconnectingBanner
        connection={controller?.roomManager.connectionState}
        headerBottom={headerBottom}
      />
      <RoomSeatStageContext.Provider value={seatStage}>
        <RoomEngineOverlay
          engine={engine}
          mode={entryMode()}
          headerBottom={headerBottom}
          onRetry={() => engine.retry()}
          backdrop={ROOM_BACKDROP}
          background={<RoomBackgroundView />}
          bottomBar={
            <RoomOfflineBottomBar
              giftTool={<RoomOfflineGiftTool />}
              onMore={() => openBasicTools(controller, true)}
            />
          }
        />
      </RoomSeatStageContext.Provider>
      <EntranceBannerLayer />
    </div>
  );
}

/** The room screen once the kit's code is in; blank for a route without a room. */
export function RoomScreenShell({ args }: { readonly args: unknown }) {
  // Called before either early return, because React needs the same hooks in the same order on
  // each draw.
  const parts = useKitParts();
  const room = roomScreenArgsOf(args);
  if (!room) return <div data-testid="room_screen" style={{ height: '100%' }} />;
  if (!parts) {
    return (
      <div
        data-testid="room_screen"
        data-loading="true"
        style={{ height: '100%', background: ROOM_BACKDROP }}
      />
    );
  }
  // Mounted only once both the room and the parts exist. The mount effect of RoomScreen relies on
  // that, as it runs a single time and would not start again for a room that came later.
  return <RoomScreen room={room} parts={parts} />;
}

/** The room screen's route; none for any other name. */
export function roomScreenRoute(settings: RouteSettings): AppRoute | undefined {
  // Undefined tells the caller to look elsewhere, as the kit's navigator does above when it falls
  // back to pushNamed.
  if (settings.name !== '/room_screen') return undefined;
  return new AppRoute({
    settings,
    // The argument is read when the page is drawn and not here, so an unusable one still gives a
    // route, with a blank page on it.
    build: () => <RoomScreenShell args={settings.arguments} />,
    // A room left is entered again through the room-state manager, never by forward.
    reopens: false,
  });
}
