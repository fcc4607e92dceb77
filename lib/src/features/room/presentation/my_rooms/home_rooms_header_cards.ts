import type { ReactNode } from 'react';
import {
  serviceKey,
  SlotRegistry,
  type ServiceLocator,
  type SlotEntry,
} from '../../../../core/base';

/** A card at the head of the home room list, and what it fetches again when the list refreshes. */
export interface HomeRoomsHeaderCard extends SlotEntry {
  readonly builder: () => ReactNode;
  readonly refresh: () => unknown;
}

const homeRoomsHeaderCardsKey =
  /* @__PURE__ */ serviceKey<SlotRegistry<HomeRoomsHeaderCard>>('HomeRoomsHeaderCards');

/** The cards of the session, drawn by the home room list. */
export function homeRoomsHeaderCardsOf(
  this: void,
  scope: ServiceLocator,
): SlotRegistry<HomeRoomsHeaderCard> {
  return scope.provide(
    homeRoomsHeaderCardsKey,
    () => new SlotRegistry<HomeRoomsHeaderCard>('home.rooms_header_card'),
  );
}
