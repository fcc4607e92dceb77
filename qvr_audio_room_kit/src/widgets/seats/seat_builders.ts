import type { ReactNode } from 'react';

/** Replaces the face of an empty or a locked seat; an empty seat given nothing keeps the kit's. */
export type QVRSeatFaceBuilder = (index: number, size: number) => ReactNode;

/** What an occupied seat's replacement face is given. */
export interface QVROccupiedSeatFacts {
  readonly index: number;
  readonly identity: string;
  /** The attribute "name", else empty. */
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly muted: boolean;
  readonly size: number;
}

export type QVROccupiedSeatBuilder = (facts: QVROccupiedSeatFacts) => ReactNode;

/** The seat faces a host replaces; each missing one is drawn by the kit. */
export interface QVRSeatBuilders {
  readonly occupiedSeatBuilder?: QVROccupiedSeatBuilder | undefined;
  readonly emptySeatBuilder?: QVRSeatFaceBuilder | undefined;
  readonly lockedSeatBuilder?: QVRSeatFaceBuilder | undefined;
}
