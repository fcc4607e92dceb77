import type { ReactNode } from 'react';
import {
  InternalSlotPlace,
  serviceKey,
  type Listenable,
  type ServiceLocator,
} from '../../../core/base';

/** Where the bar places a button. Append only: looks name these. */
export type RoomBarAnchor = 'actions' | 'beforeMic' | 'afterMic';

/** A button of the room's bottom bar. */
export interface RoomBarButton {
  /** Fitted into the bar before the others, and listed first when moved to the tools sheet. */
  readonly keepFirst: boolean;
  /** Kept in the bar when only staying buttons are laid out. */
  readonly stays: boolean;
  /** A notifier the bar rebuilds on. */
  readonly listenable?: () => Listenable<unknown>;
  readonly firstAnchor: RoomBarAnchor;
  readonly barAnchor: RoomBarAnchor;
  /** The button, or none to hide it. */
  readonly builder: () => ReactNode | null;
}

/** A seat mode the room screen offers after its built-in nine seats, made from the seat kit. */
export type RoomSeatModeEntry<Kit = unknown, Mode = unknown> = (kit: Kit) => Mode;

/** Told of each participant who joins the room, by identity; awaited one after the other. */
export type RoomParticipantJoined = (identity: string) => unknown;

const participantJoinedKey =
  /* @__PURE__ */ serviceKey<InternalSlotPlace<RoomParticipantJoined>>('room.participant_joined');
const seatModeKey =
  /* @__PURE__ */ serviceKey<InternalSlotPlace<RoomSeatModeEntry>>('room.seat_mode');
const barButtonKey =
  /* @__PURE__ */ serviceKey<InternalSlotPlace<RoomBarButton>>('room.bar_button');

/** The room feature's published slots, shown only while the feature "room" is on. */
export class RoomSlots {
  static seatModes(locator: ServiceLocator): InternalSlotPlace<RoomSeatModeEntry> {
    return locator.provide(seatModeKey, () => new InternalSlotPlace('room.seat_mode', 'room'));
  }

  static barButtons(locator: ServiceLocator): InternalSlotPlace<RoomBarButton> {
    return locator.provide(barButtonKey, () => new InternalSlotPlace('room.bar_button', 'room'));
  }

  static participantJoined(locator: ServiceLocator): InternalSlotPlace<RoomParticipantJoined> {
    return locator.provide(
      participantJoinedKey,
      () => new InternalSlotPlace('room.participant_joined', 'room'),
    );
  }
}
