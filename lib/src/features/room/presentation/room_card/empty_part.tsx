/** What a card part draws when it has nothing to show, so hosts need not test the room. */
export function EmptyPart() {
  return <span className="room-card-empty-part" aria-hidden />;
}
