import { DoorOpen } from 'lucide-react';
import { useEffect } from 'react';
import { useService } from '../../../../core/base';
import { AppRoute, useNavigator, type RouteSettings } from '../../../../core/routes';
import { AppButton, AppEmptyState } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { roomSessionKey, roomStateManagerKey } from '../../room_keys';
import { roomScreenArgsOf } from './room_screen_args';

/** The room on screen, until the kit's room view takes its place: the room and a way out. */
export function RoomScreenShell({ args }: { readonly args: unknown }) {
  const navigator = useNavigator();
  const session = useService(roomSessionKey);
  const manager = useService(roomStateManagerKey);
  const room = roomScreenArgsOf(args);
  useEffect(() => {
    session.screenMounted();
    return () => session.screenUnmounted();
  }, [session]);

  return (
    <AppScaffold
      title="Rooms"
      showBar
      headerMode={HeaderMode.inner}
      testId="room_screen"
      body={
        <div data-room-id={room?.streamId} style={{ padding: 24 }}>
          <AppEmptyState title={session.room?.roomName ?? ''} icon={DoorOpen} />
          <AppButton
            label="Exit"
            variant="danger"
            size="md"
            testId="room_screen_exit"
            onAction={() => void manager.exitRoomBounded(() => navigator.pop())}
          />
        </div>
      }
    />
  );
}

/** The room screen's route; none for any other name. */
export function roomScreenRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== '/room_screen') return undefined;
  return new AppRoute({ settings, build: () => <RoomScreenShell args={settings.arguments} /> });
}
