import { getConfigKeysBlocKey } from '../../room_engine_keys';
import { DoorOpen } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { AppRoute, useNavigator, type RouteSettings } from '../../../../core/routes';
import { AppButton, AppEmptyState } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import type { StreamTokenStatus } from '../../domain/stream_token_result';
import {
  earlyStreamTokenKey,
  roomSessionKey,
  roomStateManagerKey,
  streamTokenServiceKey,
} from '../../room_keys';
import { roomScreenArgsOf } from './room_screen_args';
import { roomScreenToken } from './room_screen_token';

/** The room on screen, until the kit's room view takes its place: the room, its token, a way out. */
export function RoomScreenShell({ args }: { readonly args: unknown }) {
  const navigator = useNavigator();
  const scope = useServiceScope();
  const session = useService(roomSessionKey);
  const manager = useService(roomStateManagerKey);
  const earlyToken = useService(earlyStreamTokenKey);
  const tokens = useService(streamTokenServiceKey);
  // One holder per screen, closed with it.
  const [configKeys] = useState(() => scope.get(getConfigKeysBlocKey));
  const [token, setToken] = useState<StreamTokenStatus | 'waiting'>('waiting');
  const room = roomScreenArgsOf(args);

  useEffect(() => {
    session.screenMounted();
    return () => session.screenUnmounted();
  }, [session]);
  useEffect(() => () => void configKeys.close(), [configKeys]);
  useEffect(() => {
    if (!room) return;
    let shown = true;
    void roomScreenToken(room, earlyToken, (request) => tokens.fetchResult(request)).then(
      (result) => {
        if (shown) setToken(result.status);
      },
    );
    return () => {
      shown = false;
    };
    // The token is asked once per room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room?.streamId, earlyToken, tokens]);

  return (
    <AppScaffold
      title="Rooms"
      showBar
      headerMode={HeaderMode.inner}
      testId="room_screen"
      body={
        <div data-room-id={room?.streamId} data-token={token} style={{ padding: 24 }}>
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
