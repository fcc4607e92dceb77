import { useEffect, useReducer, type ReactNode } from 'react';
import type { InternalSlot } from '../../../../../core/base';
import type { RoomBarAnchor, RoomBarButton } from '../../room_slots';
import { RoomBarFitItem } from './room_bar_fit';

/**
 * The plugged-in buttons for one anchor. Outside `onlyThatStay` each is an optional child of the
 * fit: buttons that are not featured leave before featured ones, the later slot first.
 */
export function addonButtons(
  slots: readonly InternalSlot<RoomBarButton>[],
  anchor: RoomBarAnchor,
  picture: boolean,
  onlyThatStay = false,
): ReactNode[] {
  const count = slots.length;
  return slots.flatMap((slot, index) => {
    const button = slot.value;
    const placed = picture ? button.firstAnchor : button.barAnchor;
    if (placed !== anchor || (onlyThatStay && !button.stays)) return [];
    const view = button.builder();
    if (view === null || view === undefined) return [];
    if (onlyThatStay) return [<span key={slot.id}>{view}</span>];
    return [
      <RoomBarFitItem
        key={slot.id}
        id={slot.id}
        priority={button.keepFirst ? index : index + count}
      >
        {view}
      </RoomBarFitItem>,
    ];
  });
}

/** Redraws whenever a plugged-in button's listenable notifies. */
export function useBarButtonsRedraw(slots: readonly InternalSlot<RoomBarButton>[]): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const listenables = slots.flatMap((slot) => {
    const made = slot.value.listenable?.();
    return made ? [made] : [];
  });
  const ids = slots.map((slot) => slot.id).join(',');
  useEffect(() => {
    const releases = listenables.map((listenable) => listenable.addListener(redraw));
    return () => releases.forEach((release) => release());
    // The listenables belong to the slots; a new set of slots gives new ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids]);
}
