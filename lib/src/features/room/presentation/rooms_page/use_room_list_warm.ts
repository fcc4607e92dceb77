import { useEffect, type RefObject } from 'react';
import { useBloc } from '../../../../core/base';
import { AppLifecycleSignal } from '../../../../core/device';
import { usePageCovered } from '../../../../core/routes';
import { useOnScreen } from '../room_card/use_on_screen';
import type { RoomListWarmer } from './room_list_warmer';

const AWAY = Object.freeze(['paused', 'hidden', 'detached']);

/**
 * Warms the media connection while the list is on screen (its tab in front, no page over it)
 * and the app is not in the background; the returned element is the list's.
 */
export function useRoomListWarm<E extends Element>(warmer: RoomListWarmer): RefObject<E | null> {
  const [element, onScreen] = useOnScreen<E>();
  const away = AWAY.includes(useBloc(AppLifecycleSignal.state));
  // A page over the list (the room entered from it) leaves it laid out, so still on screen.
  const covered = usePageCovered();
  const wanted = onScreen && !away && !covered;
  useEffect(() => {
    if (!wanted) return;
    warmer.shown();
    return () => warmer.left();
  }, [warmer, wanted]);
  return element;
}
