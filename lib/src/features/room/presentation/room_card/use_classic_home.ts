import { useSyncExternalStore } from 'react';
import { Look } from '../../../../core/looks';

const HOME_PART = 'voice_rooms.home';

const subscribe = (listener: () => void): (() => void) => Look.changes.addListener(listener);
const classicHome = (): boolean => Look.idOf(HOME_PART) === undefined;

/** No look is chosen for the rooms home: the classic one, redrawn when the looks change. */
export function useClassicHome(): boolean {
  return useSyncExternalStore(subscribe, classicHome, classicHome);
}
