import {
  QVRMiniOverlayPage,
  QVROverlayLayer,
  QVRPipView,
  QVRRoomStrings,
  useQVRNotifier,
  type QVRMiniOverlayMachine,
  type QVROverlayHost,
} from 'qvr_audio_room_kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useBloc, useService } from '../../../../core/base';
import { AppWindow } from '../../../../core/device';
import { useLocalization } from '../../../../core/language';
import {
  useKeyboardInset,
  useNavigator,
  useOptionalRoute,
  type AppRoute,
} from '../../../../core/routes';
import { useBottomBarOf, useBottomCover } from '../../../../core/widgets';
import { kitRoomHostKey, roomSessionKey } from '../../room_keys';

// Clear of the card: a page's last control brought up to it still shows a gap.
const COVER_GAP = 8;

/** Draws again on each room edit, so the card shows the cover the room has now. */
function useRoomEdits(): void {
  const session = useService(roomSessionKey);
  useSyncExternalStore(
    (listener) => session.roomVersion.addListener(listener),
    () => session.roomVersion.value,
  );
}

function MiniCard({
  overlay,
  route,
}: {
  readonly overlay: QVRMiniOverlayMachine;
  readonly route: AppRoute;
}) {
  const host = useService(kitRoomHostKey);
  const bar = useBottomBarOf(route);
  const state = useQVRNotifier(overlay.stateNotifier);
  const controller = useBloc(host.current);
  const locale = useLocalization()?.locale;
  useRoomEdits();
  const [reach, setReach] = useState(0);
  useBottomCover(reach > 0 ? reach + COVER_GAP : 0);
  if (state !== 'minimizing' || !controller || controller.isDisposed) return null;
  return (
    <QVRMiniOverlayPage
      controller={controller}
      strings={QVRRoomStrings.forLocale(locale)}
      bottomInset={bar}
      onCoverChange={setReach}
    />
  );
}

const watchPipSurface = (listener: () => void) =>
  AppWindow.pip?.onSurfaceChange(listener) ?? (() => undefined);
const pipSurface = () => AppWindow.pip?.surface();

/** The room's picture-in-picture view, drawn in the device's floating window while it is open. */
function PipWindowRoom() {
  const host = useService(kitRoomHostKey);
  const surface = useSyncExternalStore(watchPipSurface, pipSurface);
  const controller = useBloc(host.current);
  useRoomEdits();
  if (!surface || !controller || controller.isDisposed) return null;
  return createPortal(<QVRPipView controller={controller} />, surface);
}

/** The room's sheets and dialogs over the page on top; back closes the one on top. */
function RoomOverlays({
  overlays,
  route,
}: {
  readonly overlays: QVROverlayHost;
  readonly route: AppRoute;
}) {
  const inset = useKeyboardInset();
  useEffect(() => {
    overlays.setKeyboardInset(inset);
  }, [overlays, inset]);
  // The room's own screen hands its back gestures to the room view, which closes them itself.
  useEffect(
    () =>
      route.name === '/room_screen' ? undefined : route.addPopScope(() => !overlays.dismissTop()),
    [overlays, route],
  );
  return <QVROverlayLayer host={overlays} />;
}

/** The minimized room's floating card over the page on top, while the room is minimized. */
export function RoomShellLayer() {
  const host = useService(kitRoomHostKey);
  // A page drawn before the kit's code came in redraws with it; none loads it for this.
  const overlays = useBloc(host.loadedParts)?.overlays;
  const route = useOptionalRoute();
  const routes = useBloc(useNavigator().routes);
  const onTop = route !== undefined && routes[routes.length - 1] === route;
  const overlay = host.loaded?.services.activeRoom.overlay;
  return (
    <>
      {onTop && overlay && <MiniCard overlay={overlay} route={route} />}
      {onTop && <PipWindowRoom />}
      {onTop && overlays && <RoomOverlays overlays={overlays} route={route} />}
    </>
  );
}
