import {
  compareSlotEntries,
  Places,
  SlotRegistry,
  type PlaceEntry,
  type SlotEntry,
} from '../../../../core/base';

/**
 * A slot registry whose entries may also come as plain place entries under `placeKey`, made
 * into the list's type afresh at each read; both kinds are shown together by order, then id.
 */
export class PlacedList<T extends SlotEntry> extends SlotRegistry<T> {
  constructor(
    slotId: string,
    readonly placeKey: string,
    private readonly convert: (entry: PlaceEntry) => T | undefined,
  ) {
    super(slotId);
  }

  override get visible(): readonly T[] {
    const placed = Places.entries(this.placeKey)
      .map((entry) => this.convert(entry))
      .filter((entry): entry is T => entry !== undefined);
    return Object.freeze([...super.visible, ...placed].sort(compareSlotEntries));
  }

  override clear(): void {
    super.clear();
    Places.clearPlace(this.placeKey);
  }
}
