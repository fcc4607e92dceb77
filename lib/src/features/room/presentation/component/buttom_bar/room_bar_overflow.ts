import {
  serviceKey,
  ValueNotifier,
  type InternalSlot,
  type ServiceLocator,
} from '../../../../../core/base';
import type { RoomBarButton } from '../../room_slots';

const noIds: readonly string[] = Object.freeze([]);

/** The slot ids of the bar buttons the fitted bar last left out, for the tool sheet. */
export class RoomBarOverflow {
  readonly ids = new ValueNotifier<readonly string[]>(noIds);

  report(ids: readonly string[]): void {
    this.ids.value = Object.freeze([...ids]);
  }

  static of(locator: ServiceLocator): RoomBarOverflow {
    return locator.provide(roomBarOverflowKey, () => new RoomBarOverflow());
  }
}

const roomBarOverflowKey = /* @__PURE__ */ serviceKey<RoomBarOverflow>('RoomBarOverflow');

/** The visible bar buttons that left the bar: the featured ones first, each group in slot order. */
export function roomBarMovedToSheet(
  visible: readonly InternalSlot<RoomBarButton>[],
  overflow: readonly string[],
): readonly InternalSlot<RoomBarButton>[] {
  const moved = visible.filter((slot) => overflow.includes(slot.id));
  return [
    ...moved.filter((slot) => slot.value.keepFirst),
    ...moved.filter((slot) => !slot.value.keepFirst),
  ];
}
