import { type SlotEntry, SlotRegistry } from '../base/slot_registry';

/** One look of one part of the interface, and what the part uses for it. */
export class LookRegistration<V = unknown> implements SlotEntry {
  readonly order = 0;
  readonly feature = undefined;

  constructor(
    readonly part: string,
    readonly lookId: string,
    readonly value: V,
    /** Features that must all be installed and open for the look to stay chosen. */
    readonly requires: readonly string[] = [],
  ) {}

  /** One registration per part and look id: the first wins. */
  get id(): string {
    return `${this.part}#${this.lookId}`;
  }
}

/** The slot "look"; read through `all`, since a look is chosen by the server, not gated. */
export const lookRegistry = new SlotRegistry<LookRegistration>('look');
