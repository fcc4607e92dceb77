import { homeEventCards, type HomeEventCard } from '../core/routes';

/** The visible card for an event key, first by order; none while no feature registers one. */
export function homeEventCardFor(key: string): HomeEventCard | undefined {
  return homeEventCards.visible.find((card) => card.eventKey === key);
}
