import type { ReactNode } from 'react';
import {
  InternalSlotPlace,
  serviceKey,
  SlotRegistry,
  type SlotEntry,
  type Listenable,
  type ServiceLocator,
} from '../../../core/base';

/** Where the bar places a button. Append only: looks name these. */
export type RoomBarAnchor = 'actions' | 'beforeMic' | 'afterMic';

/** The anchor's text form, as looks and logs write it. */
export function roomBarAnchorText(anchor: RoomBarAnchor): string {
  return `RoomBarAnchor.${anchor}`;
}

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

/** The occupied seat a seat overlay or badge is drawn on. */
export interface RoomSeatContext {
  readonly identity: string;
  /** The face's diameter. */
  readonly faceSize: number;
}

/** A face an empty seat may draw instead of its own; the seat redraws when `listenable` fires. */
export interface RoomEmptySeatFace {
  readonly listenable: Listenable<unknown>;
  /** The face for the seat, or none to leave the seat its own. */
  readonly face: RoomViewBuilder<{ readonly index: number; readonly faceSize: number }>;
}

/** What a builder of an extra mode card is handed: nothing yet, kept for later fields. */
export type RoomModeCardContext = Readonly<Record<never, never>>;

/** Draws one room view; none to draw nothing. */
export type RoomViewBuilder<A = void> = (args: A) => ReactNode | null;

/** Scores a gift sent in the room for a feature that ranks gifts. */
export interface RoomGiftScorer {
  score(gift: Readonly<Record<string, unknown>>): number;
}

/** A picker the tool sheet opens (seat counts, backgrounds). */
export interface RoomSheetPicker {
  readonly titleKey: string;
  open(roomId: string): void;
}

/** An activity running in the room that may forbid keeping it open in the background. */
export interface RoomActivity {
  /** Why the room cannot be kept now (a translated text), or none. */
  cantKeepMessage(): string | undefined;
}

/** The value each internal slot place of the room holds. */
export interface RoomSlotValues {
  'room.gift_scorer': RoomGiftScorer;
  'room.seat_top': RoomViewBuilder;
  'room.backdrop': RoomViewBuilder;
  'room.seat_overlay': RoomViewBuilder<RoomSeatContext>;
  'room.seat_badge': RoomViewBuilder<RoomSeatContext>;
  'room.participant_joined': RoomParticipantJoined;
  'room.foreground': () => readonly ReactNode[];
  'room.entered': () => void;
  'room.seats': RoomSheetPicker;
  'room.backgrounds': RoomSheetPicker;
  'room.chat_frame': (args: {
    readonly mode: string;
    readonly feed: ReactNode;
  }) => ReactNode | null;
  'room.activity': RoomActivity;
  'room.mode_card': RoomViewBuilder<RoomModeCardContext>;
  'room.empty_seat_face': RoomEmptySeatFace;
  'room.seat_mode': RoomSeatModeEntry;
  'room.bar_button': RoomBarButton;
}

export type RoomSlotId = keyof RoomSlotValues;

/** Every internal slot place of the room; each is made once, empty, on first use. */
export const ROOM_SLOT_IDS: readonly RoomSlotId[] = Object.freeze([
  'room.gift_scorer',
  'room.seat_top',
  'room.backdrop',
  'room.seat_overlay',
  'room.seat_badge',
  'room.participant_joined',
  'room.foreground',
  'room.entered',
  'room.seats',
  'room.backgrounds',
  'room.chat_frame',
  'room.activity',
  'room.mode_card',
  'room.empty_seat_face',
  'room.seat_mode',
  'room.bar_button',
]);

type RoomSlotPlaces = { readonly [K in RoomSlotId]: InternalSlotPlace<RoomSlotValues[K]> };

function makePlaces(): RoomSlotPlaces {
  const made: Partial<Record<RoomSlotId, InternalSlotPlace<unknown>>> = {};
  for (const id of ROOM_SLOT_IDS) made[id] = new InternalSlotPlace(id, 'room');
  return made as RoomSlotPlaces;
}

const roomSlotPlacesKey = /* @__PURE__ */ serviceKey<RoomSlotPlaces>('RoomSlotPlaces');

/** A badge drawn on room cards. */
export interface RoomCardBadge extends SlotEntry {
  readonly build: RoomViewBuilder<{ readonly roomId: string; readonly isOwner: boolean }>;
}

/** A card above the home screen's room lists. */
export interface HomeRoomsHeaderCard extends SlotEntry {
  readonly build: RoomViewBuilder;
}

/** A section of the room settings screen. */
export interface RoomSettingsSection extends SlotEntry {
  readonly build: RoomViewBuilder<{ readonly roomId: string; readonly isOwner: boolean }>;
}

/** How a seat is drawn in a seat look another feature brings. */
export interface RoomSeatLook {
  readonly frame: string;
  readonly scale: number;
}

// Filled by no feature yet: the seat views' look-ups in them miss and draw the plain seat.
export const roomSeatCellFactors: Readonly<Record<string, number>> = Object.freeze({});
export const roomSeatLooks: Readonly<Record<string, RoomSeatLook>> = Object.freeze({});

interface RoomRegistries {
  readonly cardBadges: SlotRegistry<RoomCardBadge>;
  readonly roomsHeader: SlotRegistry<HomeRoomsHeaderCard>;
  readonly settingsSections: SlotRegistry<RoomSettingsSection>;
}

const roomRegistriesKey = /* @__PURE__ */ serviceKey<RoomRegistries>('RoomRegistries');

function registries(locator: ServiceLocator): RoomRegistries {
  return locator.provide(roomRegistriesKey, () => ({
    cardBadges: new SlotRegistry<RoomCardBadge>('room.card_badge'),
    roomsHeader: new SlotRegistry<HomeRoomsHeaderCard>('home.rooms_header'),
    settingsSections: new SlotRegistry<RoomSettingsSection>('room.settings_section'),
  }));
}

/** The room feature's published slots, shown only while the feature "room" is on. */
export class RoomSlots {
  static cardBadges(locator: ServiceLocator): SlotRegistry<RoomCardBadge> {
    return registries(locator).cardBadges;
  }

  /** The ids of the room-card badges registered now. */
  static cardBadgeIds(locator: ServiceLocator): ReadonlySet<string> {
    return new Set(registries(locator).cardBadges.all.map((badge) => badge.id));
  }

  /** The badges a room card draws now. */
  static cardBadgesToDraw(locator: ServiceLocator): readonly RoomCardBadge[] {
    return registries(locator).cardBadges.visible;
  }

  static roomsHeader(locator: ServiceLocator): SlotRegistry<HomeRoomsHeaderCard> {
    return registries(locator).roomsHeader;
  }

  static settingsSections(locator: ServiceLocator): SlotRegistry<RoomSettingsSection> {
    return registries(locator).settingsSections;
  }

  static place<K extends RoomSlotId>(
    locator: ServiceLocator,
    id: K,
  ): InternalSlotPlace<RoomSlotValues[K]> {
    return locator.provide(roomSlotPlacesKey, makePlaces)[id];
  }

  static seatModes(locator: ServiceLocator): InternalSlotPlace<RoomSeatModeEntry> {
    return RoomSlots.place(locator, 'room.seat_mode');
  }

  static barButtons(locator: ServiceLocator): InternalSlotPlace<RoomBarButton> {
    return RoomSlots.place(locator, 'room.bar_button');
  }

  /** Why a registered room activity says the room cannot be kept; none without one. */
  static cantKeepMessage(locator: ServiceLocator): string | undefined {
    for (const slot of RoomSlots.place(locator, 'room.activity').visible) {
      const message = slot.value.cantKeepMessage();
      if (message !== undefined) return message;
    }
    return undefined;
  }

  static participantJoined(locator: ServiceLocator): InternalSlotPlace<RoomParticipantJoined> {
    return RoomSlots.place(locator, 'room.participant_joined');
  }
}
