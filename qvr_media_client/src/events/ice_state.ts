import type { EventFields } from './qvrm_event';

/** A peer connection's ICE state change, as the engine reports it and the room passes it on. */
export interface IceStateChange {
  readonly state: string;
  readonly previous: string | null;
  readonly isPublisher: boolean;
  readonly restarts: number;
}

export function iceStateFields(change: IceStateChange): EventFields {
  return [
    ['state', change.state],
    ['previous', change.previous],
    ['isPublisher', change.isPublisher],
    ['restarts', change.restarts],
  ];
}
