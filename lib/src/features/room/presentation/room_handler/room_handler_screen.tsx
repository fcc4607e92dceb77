/*
 * Shows a loading page while a room is being entered and acts on the handler's answer. The effect
 * subscribes to the bloc's states first, then lets startRoomHandler choose between entering,
 * leaving another room first and only closing the page. The first success or error ends the
 * subscription and removes this page, then opens the room or shows the message.
 */
import { useEffect } from 'react';
import { systemClock, useService } from '../../../../core/base';
import { SafeNavigator, useNavigator, useRoute } from '../../../../core/routes';
import { AppLoading, AppToast } from '../../../../core/ui';
import { AppScaffold } from '../../../../core/widgets';
import { roomCardOf } from '../room_state/provisional_room';
import {
  kitRoomHostKey,
  roomHandlerBlocKey,
  roomSessionKey,
  roomStateManagerKey,
} from '../../room_keys';
import {
  EnterRoomErrorMessageState,
  EnterRoomEvent,
  EnterRoomSuccesMessageState,
} from '../room_handler_bloc';
import { startRoomHandler } from './room_handler_start';

/**
 * Enters a room known only by its id (a link, a share), leaving another room first, then
 * opens it; a refusal closes this page and says why. The room on already is only brought back.
 */
export function RoomHandlerScreen({ roomId }: { readonly roomId: string }) {
  const bloc = useService(roomHandlerBlocKey);
  const manager = useService(roomStateManagerKey);
  const session = useService(roomSessionKey);
  const host = useService(kitRoomHostKey);
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    let mounted = true;
    // Another page may lie on top by the time the answer comes. A plain pop would close that one,
    // so this page is then removed by its route.
    const popSelf = () => {
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    };
    // The subscription has to exist before startRoomHandler runs, because with no room on that
    // call sends the enter request straight away.
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof EnterRoomSuccesMessageState) {
        subscription.unsubscribe();
        const room = state.room;
        // The waiting page goes first and the session gets its room next, so both are settled
        // before navigateToRoom starts.
        popSelf();
        session.room = room;
        if (!SafeNavigator.context) return;
        void manager.navigateToRoom({
          room: roomCardOf(room.id, room),
          isLive: room.streamType === 'live',
          passwordVerified: true,
        });
      } else if (state instanceof EnterRoomErrorMessageState) {
        subscription.unsubscribe();
        popSelf();
        AppToast.error(state.message);
      }
    });
    const cancelFrame: (() => void)[] = [];
    startRoomHandler(roomId, {
      roomState: () => manager.state.value,
      currentRoomId: () => manager.currentRoomId,
      // The cancel function is kept so that a callback still pending at cleanup never runs.
      afterFrame: (run) => void cancelFrame.push(systemClock.schedule(0, run)),
      navigatorMounted: () => SafeNavigator.context !== undefined,
      exitRoomBounded: () => manager.exitRoomBounded(),
      mounted: () => mounted,
      enter: (id) => bloc.add(new EnterRoomEvent(id)),
      minimized: () => host.current.value !== undefined && host.isMinimizing,
      restoreMinimized: () => void host.restoreMinimized(),
      popSelf,
    });
    return () => {
      // An exit already under way isn't cancelled here; when it ends, startRoomHandler asks
      // mounted and sends no enter request for a page that is gone.
      mounted = false;
      for (const cancel of cancelFrame) cancel();
      subscription.unsubscribe();
    };
  }, [bloc, manager, session, host, navigator, route, roomId]);

  return (
    <AppScaffold
      testId="room_handler_screen"
      body={
        <div
          style={{ height: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppLoading size={35} />
        </div>
      }
    />
  );
}
