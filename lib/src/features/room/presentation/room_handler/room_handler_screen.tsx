import { useEffect } from 'react';
import { useService } from '../../../../core/base';
import { useNavigator } from '../../../../core/routes';
import { AppLoading, AppToast } from '../../../../core/ui';
import { AppScaffold } from '../../../../core/widgets';
import { RoomEntity } from '../../domain/models/room_entity';
import { roomHandlerBlocKey, roomStateManagerKey } from '../../room_keys';
import {
  EnterRoomErrorMessageState,
  EnterRoomEvent,
  EnterRoomSuccesMessageState,
} from '../room_handler_bloc';

/**
 * Enters a room known only by its id (a link, a banner), then opens it; a refusal closes this
 * page and says why.
 */
export function RoomHandlerScreen({ roomId }: { readonly roomId: string }) {
  const bloc = useService(roomHandlerBlocKey);
  const manager = useService(roomStateManagerKey);
  const navigator = useNavigator();

  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof EnterRoomSuccesMessageState) {
        subscription.unsubscribe();
        const room = state.room;
        navigator.pop();
        void manager.navigateToRoom({
          room: new RoomEntity({
            id: room.id,
            ownerId: room.ownerId,
            name: room.roomName,
            streamType: room.streamType,
            badges: new Set(),
          }),
          isLive: room.streamType === 'live',
          passwordVerified: true,
        });
      } else if (state instanceof EnterRoomErrorMessageState) {
        subscription.unsubscribe();
        navigator.pop();
        AppToast.error(state.message);
      }
    });
    bloc.add(new EnterRoomEvent(roomId));
    return () => subscription.unsubscribe();
  }, [bloc, manager, navigator, roomId]);

  return <AppScaffold testId="room_handler_screen" body={<AppLoading />} />;
}
