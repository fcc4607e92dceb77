import type { ReactNode } from 'react';
import { isMap } from '../../../../core/base';
import { LookBuilder } from '../../../../core/looks';

const CONTROLS_PART = 'voice_rooms.controls';

function isControlsLook(value: unknown): value is { readonly pictureIcons: true } {
  return isMap(value) && value.pictureIcons === true;
}

/** Builds a room control's face for whether a look is chosen for the room's controls. */
export function RoomControlsLooked({
  builder,
}: {
  readonly builder: (looked: boolean) => ReactNode;
}): ReactNode {
  return (
    <LookBuilder
      part={CONTROLS_PART}
      guard={isControlsLook}
      builder={(look) => builder(look !== undefined)}
    />
  );
}
