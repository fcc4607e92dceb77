import type { RoomBottomBarStyle, StageRole } from '../../stage/room_stage_looks';

/** How the message field is drawn in a bottom-bar look, in design units. */
export interface OutlinedFieldLook {
  readonly width: number;
  readonly height: number;
  readonly fill: StageRole | undefined;
  /** A 1-unit line of this role, or none. */
  readonly border: StageRole | undefined;
  readonly ink: StageRole;
}

/** The field of a bottom-bar look: its further size, the bar's fill, line and ink roles. */
export function outlinedFieldLook(style: RoomBottomBarStyle): OutlinedFieldLook {
  const [width, height] = style.furtherSizes;
  return {
    width,
    height,
    fill: style.fill,
    // Every look with a line draws it in its field-line colour.
    border: style.line === undefined ? undefined : 'fieldLine',
    ink: style.ink ?? 'inkMuted',
  };
}
