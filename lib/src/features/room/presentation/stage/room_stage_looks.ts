import { releaseAll, type Release } from '../../../../core/base';
import { Look, LookRegistration, lookRegistry } from '../../../../core/looks';

/** The colour roles of a stage look's own colour set; the stage widgets give them colours. */
export type StageRole =
  | 'scrim'
  | 'gold'
  | 'accent'
  | 'ink'
  | 'inkMuted'
  | 'white'
  | 'sceneFill'
  | 'sceneFillStrong'
  | 'fieldFill'
  | 'fieldLine'
  | 'glassFill'
  | 'glassLine';

/** A glass surface: its fill and line roles, blurred by 14. */
export interface RoomGlass {
  readonly fill: StageRole;
  readonly line: StageRole;
  readonly blur: number;
}

function glass(fill: StageRole, line: StageRole): RoomGlass {
  return Object.freeze({ fill, line, blur: 14 });
}

/** The shadows kept behind the larko look's text. */
export const larkoInkHalo = 'larko';

export interface RoomTopBarStyle {
  /** The header leaves the visitors count out of the rank row. */
  readonly visitorsApart: boolean;
  /** The exit button leaves at once instead of opening the exit panel. */
  readonly exitDirect: boolean;
  readonly iconInk?: StageRole;
  readonly capsuleFill?: StageRole;
  readonly circleFill?: StageRole;
  /** A circle without fill is at least 44. */
  readonly circleSize?: number;
  /** Set: a 1-pixel accent border. */
  readonly capsuleBorder?: StageRole;
  readonly inkHalo?: string;
  readonly glass?: RoomGlass;
}

export interface RoomCommentsStyle {
  readonly tabFill?: StageRole;
  readonly tabUnderline?: StageRole;
  readonly lineFill?: StageRole;
  readonly lineRadius?: number;
  readonly noticeInk?: StageRole;
  readonly nameAccent?: StageRole;
  /** The share of the screen's width a chat bubble may take. */
  readonly maxWidth?: number;
  readonly glassLine?: StageRole;
  readonly inkHalo?: string;
}

export interface RoomBottomBarStyle {
  /** The bar's add-on buttons are all listed in the tools sheet. */
  readonly buttonsInSheet: boolean;
  readonly line?: StageRole;
  readonly fill?: StageRole;
  readonly ink?: StageRole;
  /** Without it the gift has no plate. */
  readonly plateFill?: StageRole;
  readonly plateSize: number;
  readonly lift: number;
  readonly glass?: RoomGlass;
  readonly firstSize: number;
  readonly barHeight: number;
  readonly furtherSizes: readonly [number, number];
}

/** How far the gift plate rises inside the bar: never more than the bar leaves, never below 0. */
export function liftInside(style: RoomBottomBarStyle): number {
  return Math.max(0, Math.min(style.lift, (style.barHeight - style.plateSize) / 2));
}

const flat = { visitorsApart: false, exitDirect: false } as const;

export const roomTopBarLooks: Readonly<Record<string, RoomTopBarStyle>> = Object.freeze({
  fenwy: { ...flat, capsuleFill: 'scrim', circleFill: 'scrim', circleSize: 36 },
  tovex: { ...flat, capsuleFill: 'sceneFillStrong', circleSize: 44, capsuleBorder: 'accent' },
  wrenna: { ...flat, circleSize: 44 },
  heronix: { ...flat, circleSize: 44, glass: glass('glassFill', 'glassLine') },
  larko: {
    visitorsApart: true,
    exitDirect: true,
    iconInk: 'white',
    capsuleFill: 'scrim',
    circleFill: 'scrim',
    circleSize: 44,
    inkHalo: larkoInkHalo,
  },
  quillo: { ...flat, circleSize: 44 },
});

// "wrenna" and "quillo" share their comments and their bottom bar.
const sceneComments: RoomCommentsStyle = Object.freeze({
  tabFill: 'sceneFillStrong',
  tabUnderline: 'accent',
  lineFill: 'sceneFillStrong',
  lineRadius: 8,
  noticeInk: 'accent',
  maxWidth: 0.67,
});

export const roomCommentsLooks: Readonly<Record<string, RoomCommentsStyle>> = Object.freeze({
  fenwy: {
    tabFill: 'scrim',
    tabUnderline: 'gold',
    lineFill: 'scrim',
    lineRadius: 8,
    noticeInk: 'gold',
  },
  tovex: {
    tabFill: 'sceneFill',
    tabUnderline: 'accent',
    lineFill: 'sceneFill',
    lineRadius: 12,
    noticeInk: 'accent',
    nameAccent: 'accent',
    maxWidth: 0.75,
  },
  wrenna: sceneComments,
  heronix: {
    tabFill: 'glassFill',
    tabUnderline: 'accent',
    lineFill: 'glassFill',
    lineRadius: 16,
    noticeInk: 'ink',
    maxWidth: 0.64,
    glassLine: 'glassLine',
  },
  larko: {
    tabFill: 'scrim',
    tabUnderline: 'ink',
    lineFill: 'scrim',
    lineRadius: 14,
    noticeInk: 'ink',
    inkHalo: larkoInkHalo,
  },
  quillo: sceneComments,
});

function bar(
  fields: Omit<RoomBottomBarStyle, 'buttonsInSheet' | 'firstSize'> & {
    buttonsInSheet?: boolean;
  },
): RoomBottomBarStyle {
  return { buttonsInSheet: false, firstSize: 12, ...fields };
}

const sceneBar = bar({
  fill: 'sceneFillStrong',
  ink: 'inkMuted',
  plateFill: 'accent',
  plateSize: 48,
  lift: 6,
  barHeight: 56,
  furtherSizes: [124, 36],
});

// "fenwy" has no bottom-bar look.
export const roomBottomBarLooks: Readonly<Record<string, RoomBottomBarStyle>> = Object.freeze({
  tovex: bar({
    line: 'fieldLine',
    ink: 'inkMuted',
    plateSize: 48,
    lift: 6,
    barHeight: 52,
    furtherSizes: [156, 36],
  }),
  wrenna: sceneBar,
  heronix: bar({
    fill: 'fieldFill',
    ink: 'inkMuted',
    plateFill: 'accent',
    plateSize: 44,
    lift: 0,
    glass: glass('glassFill', 'glassLine'),
    barHeight: 56,
    furtherSizes: [156, 40],
  }),
  larko: bar({
    buttonsInSheet: true,
    fill: 'scrim',
    ink: 'inkMuted',
    plateFill: 'accent',
    plateSize: 41,
    lift: 0,
    barHeight: 56,
    furtherSizes: [156, 36],
  }),
  quillo: sceneBar,
});

/** Its presence selects the picture icons of the room's controls. */
export const RoomControlsLook = Object.freeze({ pictureIcons: true });
/** Its presence selects the pill form of the visitors count. */
export const RoomVisitorsLook = Object.freeze({ pill: true });

/** How the seats of a room layout are drawn. */
export interface AppRoomSpec {
  /** Read by the visitors strip alone. */
  readonly visitorChairs: boolean;
  /** Labels hang under a centred face instead of stacking under it in a column. */
  readonly floatingLabels: boolean;
  readonly faceScale: number;
  /** Seat names and index labels are drawn. */
  readonly showLabels: boolean;
  /** Owner and admin marks, "Host" on seat 0, the party label style, ellipsis for long names. */
  readonly partySeats: boolean;
}

/** The seats of a room whose layout has no look of its own. */
export const defaultRoomSpec: AppRoomSpec = Object.freeze({
  visitorChairs: false,
  floatingLabels: true,
  faceScale: 1.0,
  showLabels: true,
  partySeats: true,
});

export const larkoRoomSpec: AppRoomSpec = Object.freeze({
  visitorChairs: true,
  floatingLabels: true,
  faceScale: 0.75,
  showLabels: true,
  partySeats: false,
});

function isAppRoomSpec(value: unknown): value is AppRoomSpec {
  if (typeof value !== 'object' || value === null) return false;
  const look = value as Partial<Record<keyof AppRoomSpec, unknown>>;
  return (
    typeof look.visitorChairs === 'boolean' &&
    typeof look.floatingLabels === 'boolean' &&
    typeof look.faceScale === 'number' &&
    typeof look.showLabels === 'boolean' &&
    typeof look.partySeats === 'boolean'
  );
}

/** The seat layout of the look chosen for "voice_rooms.room_layout", else the default one. */
export function roomLayoutSpec(): AppRoomSpec {
  return Look.of('voice_rooms.room_layout', isAppRoomSpec) ?? defaultRoomSpec;
}

function registerTable(part: string, table: Readonly<Record<string, unknown>>): Release {
  return releaseAll(
    Object.entries(table).map(([lookId, value]) =>
      lookRegistry.register(new LookRegistration(part, lookId, value)),
    ),
  );
}

/** The top bar, comments and bottom bar looks of the room's stage. */
export function registerRoomStageLooks(): Release {
  return releaseAll([
    registerTable('voice_rooms.top_bar', roomTopBarLooks),
    registerTable('voice_rooms.comments', roomCommentsLooks),
    registerTable('voice_rooms.bottom_bar', roomBottomBarLooks),
  ]);
}

export function registerRoomControlsLooks(): Release {
  return registerTable('voice_rooms.controls', { picture_icons: RoomControlsLook });
}

export function registerRoomVisitorsLooks(): Release {
  return registerTable('voice_rooms.visitors', { pill: RoomVisitorsLook });
}

export function registerRoomLayoutLooks(): Release {
  return registerTable('voice_rooms.room_layout', { larko: larkoRoomSpec });
}

const isRoomControlsLook = (value: unknown): value is typeof RoomControlsLook =>
  value === RoomControlsLook;

/** A `RoomControlsLook` is chosen for "voice_rooms.controls". */
export function roomPictureIcons(): boolean {
  return Look.of('voice_rooms.controls', isRoomControlsLook) !== undefined;
}
