import { QVRMiniOverlayPage, useQVRNotifier, type QVRMiniOverlayMachine } from 'qvr_audio_room_kit';
import type { ReactNode } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { useNavigator, useOptionalRoute } from '../../../../core/routes';
import { kitRoomHostKey } from '../../room_keys';

function MiniCard({ overlay }: { readonly overlay: QVRMiniOverlayMachine }) {
  const host = useService(kitRoomHostKey);
  const state = useQVRNotifier(overlay.stateNotifier);
  const controller = useBloc(host.current);
  if (state !== 'minimizing' || !controller || controller.isDisposed) return null;
  return <QVRMiniOverlayPage controller={controller} />;
}

/** The minimized room's floating card over the page on top, while the room is minimized. */
export function RoomShellLayer({ children }: { readonly children: ReactNode }) {
  const host = useService(kitRoomHostKey);
  const route = useOptionalRoute();
  const routes = useBloc(useNavigator().routes);
  const onTop = route !== undefined && routes[routes.length - 1] === route;
  const overlay = host.loaded?.services.activeRoom.overlay;
  return (
    <>
      {children}
      {onTop && overlay && <MiniCard overlay={overlay} />}
    </>
  );
}
