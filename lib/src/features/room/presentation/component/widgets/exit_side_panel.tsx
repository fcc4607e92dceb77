/*
 * Shows a modal panel over a room with other rooms to enter, Minimize and Exit. `show` pushes the
 * panel's route and waits; Minimize closes the route with a result, which then runs the callback
 * given by the opener. Exit gives no result: it goes through `leaveRoomFromPanel`, which pops the
 * panel together with the room's pages before the room itself is left. The rooms come from the
 * list cubit shared with the rooms tab, so a refresh here updates that list too.
 */
import { Headphones, LogOut, Minimize2 } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { drop, PlaceWidget, useBloc, useService } from '../../../../../core/base';
import { connectivityServiceKey } from '../../../../../core/device';
import { useTr } from '../../../../../core/language';
import { EndPoints } from '../../../../../core/network';
import {
  AppRoute,
  ModalLayer,
  navKey,
  useNavigator,
  type AppNavigator,
} from '../../../../../core/routes';
import { AppAsyncView, AppToast, useCloseDialog, useDimensions } from '../../../../../core/ui';
import { fetchUserDataBlocKey } from '../../../../../core/user_data';
import { EntityImage, MultiTapCard } from '../../../../../core/widgets';
import { EntroSignal } from '../../../../animated_media';
import type { RoomEntity } from '../../../domain/models/room_entity';
import { roomTrace } from '../../../domain/room_trace';
import { roomSceneKey, roomSessionKey, roomStateManagerKey } from '../../../room_keys';
import { roomsListOf } from '../../rooms_page/rooms_list_cubit';
import { RoomRoutes } from '../../room_state/room_routes';
import { exitNavigator } from './close_room_routes';
import { leaveRoomFromPanel } from './leave_room_from_panel';
import './exit_side_panel.css';

/**
 * Appears in the exit trace's `popped=` list, since leaving pops this route like the pages beneath
 * it.
 */
export const EXIT_PANEL_ROUTE = '/exit_side_panel';

/** The panel's one result; closing it any other way gives none. */
export type ExitPanelAction = 'minimize';

/**
 * Missing fields still give a full card: no cover becomes an empty path, no visitor count shows 0,
 * and a gift value that is absent or '' hides the gift part. A value such as '12.5k' is printed as
 * it came. `isolation` keeps stacking inside the card from mixing with its neighbours.
 */
function SideCard({ room, onTap }: { readonly room: RoomEntity; readonly onTap: () => void }) {
  const tr = useTr();
  const d = useDimensions();
  return (
    <div data-testid={`exit_panel_room_${room.id}`} style={{ isolation: 'isolate' }}>
      <MultiTapCard onTap={onTap}>
        <div style={{ display: 'flex', gap: d.w(12), alignItems: 'center' }}>
          <EntityImage
            image={EndPoints.getImage(room.cover ?? '')}
            size={d.w(72)}
            fit="cover"
            name={room.name ?? ''}
          />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div className="exit-side-panel__card-title">
              <span
                dir="auto"
                className="exit-side-panel__card-name"
                style={{ fontSize: d.sp(15) }}
              >
                {room.name}
              </span>
              <PlaceWidget
                place="user.flag"
                args={{ ...room.countryFlagArgs, width: 16, height: 16, padStart: 6 }}
              />
            </div>
            <div className="exit-side-panel__card-figures" data-testid="exit_panel_room_figures">
              <Headphones size={14} aria-hidden />
              <span>{room.visitorsCount ?? 0}</span>
              {(room.giftPrice ?? '') !== '' && (
                <span
                  className="exit-side-panel__card-gift"
                  data-testid="exit_panel_room_gift"
                  style={{ marginInlineStart: 12 }}
                >
                  <PlaceWidget
                    place="wallet.coin_icon"
                    args={{ kind: 'diamondsIcon', height: 14, width: 14 }}
                  />
                  {room.giftPrice}
                </span>
              )}
            </div>
          </div>
          <div className="exit-side-panel__card-pill">{tr('Party')}</div>
        </div>
      </MultiTapCard>
    </div>
  );
}

function CircleAction(props: {
  /** Also the name its trace line gives. */
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}) {
  // `onTapResult` reports refused taps as well, so a quick second tap on Exit leaves "exit tap
  // reached the card swallowed=true" in the trace although `onTap` did not run again.
  return (
    <MultiTapCard
      onTap={props.onTap}
      onTapResult={(refused) =>
        roomTrace('ROOM_EXIT', `${props.id} tap reached the card swallowed=${refused}`)
      }
    >
      <div className="exit-side-panel__action" data-testid={`exit_panel_${props.id}`}>
        <span className="exit-side-panel__action-icon">{props.icon}</span>
        <span className="exit-side-panel__action-label">{props.label}</span>
      </div>
    </MultiTapCard>
  );
}

/** The rooms tab's popular rooms, or, with none, the request's state with a retry. */
function PanelRooms({ onTap }: { readonly onTap: (room: RoomEntity) => void }) {
  const list = useService(roomsListOf);
  const { rooms, request } = useBloc(list);
  // The id is the React key, the test id and what a switch compares, so a room without one is left
  // out.
  const shown = rooms.filter((room) => room.id !== undefined);
  const retry = () => list.refresh();
  // Rooms already held stay visible while a refresh runs or after it fails; the request's state
  // matters only when there is nothing to list.
  if (shown.length > 0) {
    return (
      <div className="exit-side-panel__rooms" data-testid="exit_panel_rooms">
        {shown.map((room) => (
          <SideCard key={room.id} room={room} onTap={() => onTap(room)} />
        ))}
      </div>
    );
  }
  // `loaded` is turned into `empty` because the view's child is null: a loaded request with no
  // usable room would otherwise have nothing to show. Retry and refresh both fetch the shared list
  // again.
  return (
    <div className="exit-side-panel__rooms" data-testid="exit_panel_rooms">
      <AppAsyncView
        state={request === 'loaded' ? 'empty' : request}
        emptyTitle="No available rooms !!"
        emptyMessage="We couldn't find any rooms. Please try again later."
        onRetry={retry}
        onRefresh={retry}
      >
        {null}
      </AppAsyncView>
    </div>
  );
}

/** Leaves the room the panel's way: told when offline, leaving anyway. */
export function useLeaveRoomNow(): () => void {
  const navigator = useNavigator();
  const manager = useService(roomStateManagerKey);
  const connectivity = useService(connectivityServiceKey);
  // Connectivity is read once, at the tap. The other values are passed as functions, so they are
  // read when the exit asks for them; `isActive`, for one, is asked only after the pages were
  // popped.
  return () =>
    void leaveRoomFromPanel(
      {
        // Prefers the navigator this hook was used under and falls back to the app's main one.
        // With neither, the room is not left.
        navigator: () => exitNavigator(navigator, navKey.current),
        currentRoomId: () => manager.currentRoomId,
        exitRoomBounded: () => manager.exitRoomBounded(),
        clearPendingEntrance: () => EntroSignal.showEntro.next(undefined),
        toastInfo: (text) => AppToast.info(text),
        // When either state holds and popping ended on neither the layout nor the streams page,
        // the exit replaces the whole stack with the layout.
        isActive: () =>
          manager.state.value === 'audioActive' || manager.state.value === 'videoActive',
        streamsPage: () => RoomRoutes.streamsPage,
      },
      connectivity.isConnected,
    );
}

/** The side panel: other rooms to jump to, Minimize and Exit. */
function ExitPanel() {
  const tr = useTr();
  const close = useCloseDialog();
  const manager = useService(roomStateManagerKey);
  const session = useService(roomSessionKey);
  const scene = useService(roomSceneKey);
  // The rooms tab's own list: rooms it already holds are not asked for again.
  const popular = useService(roomsListOf);
  const userData = useService(fetchUserDataBlocKey);
  // Without a live stage (the place "live.route") every room is on the voice room screen,
  // whatever state the manager gives a room of the stream type "live".
  const [isVideo] = useState(() => manager.isInVideoRoom && RoomRoutes.streamScreen !== undefined);

  // The cleanup traces the close however the panel went away: scrim, Minimize, a room tap or Exit.
  useEffect(() => {
    roomTrace('ROOM_EXIT', `panel opened room=${manager.currentRoomId}`);
    // `isVideo` is fixed when the panel mounts, so a change in the manager does not swap the list
    // while it is open. A live room never asks for rooms, and neither does a list that already
    // holds some.
    if (!isVideo && popular.state.rooms.length === 0) drop(popular.refresh(), 'ExitPanel.open');
    return () => roomTrace('ROOM_EXIT', 'panel closed');
  }, [manager, popular, isVideo]);

  const onRoom = (room: RoomEntity) => {
    // Both ids are compared as text, so 7 and '7' are the same room. Tapping the room the user is
    // in only closes the panel.
    if (String(room.id) === String(session.room?.id)) {
      close();
      return;
    }
    // Returns before closing, so the panel stays open and the same card can be tapped again once
    // the own record is loaded.
    if (userData.state.reqState !== 'loaded') return;
    // The panel is closed before the switch starts, so it does not lie on top while the manager
    // changes rooms. `passwordVerified` is false because the panel asks for no password.
    close();
    void manager.navigateToRoom({
      room,
      isLive: isVideo || room.isLive === true,
      passwordVerified: false,
    });
  };
  // Clears the waiting entrance effect and tells the room's listeners first, then closes with the
  // result. The opener's own minimize step therefore runs last, after the panel's route has
  // completed.
  const onMinimize = () => {
    roomTrace('ROOM_EXIT', 'minimize action');
    EntroSignal.showEntro.next(undefined);
    scene.runRoomSessionListeners((listener) => listener.onMinimize?.());
    close<ExitPanelAction>('minimize');
  };
  // Needs no `close()` of its own: the exit pops routes from the top, and the panel is the first
  // of them.
  const onExit = useLeaveRoomNow();

  // A live room gets a fixed empty view without a retry, and PanelRooms is not mounted at all. The
  // title's `dir="auto"` lets its text set its own direction inside the right-to-left panel.
  return (
    <div className="exit-side-panel__panel" dir="rtl" data-testid="exit_side_panel">
      <h2 className="exit-side-panel__title" dir="auto">
        {isVideo ? tr('More Live Streams') : tr('More Rooms')}
      </h2>
      {isVideo ? (
        <div className="exit-side-panel__rooms" data-testid="exit_panel_rooms">
          <AppAsyncView
            state="empty"
            emptyTitle="No live streams right now !!"
            emptyMessage="Try again later"
          >
            {null}
          </AppAsyncView>
        </div>
      ) : (
        <PanelRooms onTap={onRoom} />
      )}
      <div className="exit-side-panel__actions">
        <CircleAction
          id="minimize"
          label={tr('Minimize')}
          icon={<Minimize2 size={32} aria-hidden />}
          onTap={onMinimize}
        />
        <CircleAction
          id="exit"
          label={tr('Exit')}
          icon={<LogOut size={32} aria-hidden />}
          onTap={onExit}
        />
      </div>
    </div>
  );
}

/**
 * The scrim is a sibling of the panel, so clicks inside the panel do not bubble to it. `close` is
 * wrapped in a function so that the click event is not handed over as the panel's result.
 */
function ExitPanelOverlay() {
  const close = useCloseDialog();
  return (
    <div className="exit-side-panel">
      <div
        className="exit-side-panel__scrim"
        data-testid="exit_panel_scrim"
        onClick={() => close()}
      />
      <ExitPanel />
    </div>
  );
}

export const ExitSidePanelOverlay = Object.freeze({
  /** Opens the panel over `navigator`; Minimize's result runs `minimize` while the room is on. */
  async show(navigator: AppNavigator, minimize: () => void, stillMounted: () => boolean) {
    // The route's own barrier is transparent because the overlay draws its scrim itself.
    const route = new AppRoute<ExitPanelAction>({
      settings: { name: EXIT_PANEL_ROUTE },
      kind: 'modal',
      layer: ModalLayer,
      barrierColor: 'transparent',
      build: () => <ExitPanelOverlay />,
    });
    // Resolves when the route is closed. The room may have gone while the panel was up, so
    // `stillMounted` is asked after this wait, not when the panel opens.
    const result = await navigator.push(route);
    if (result === 'minimize' && stillMounted()) minimize();
  },
});
