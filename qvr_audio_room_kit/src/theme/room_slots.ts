import type { ReactNode } from 'react';

/** Builders that replace parts of the kit's views; the room view and seat views are given none. */
export class QVRRoomSlots {
  static readonly empty = Object.freeze(new QVRRoomSlots());

  constructor(readonly builders: Readonly<Record<string, (() => ReactNode) | undefined>> = {}) {}
}
