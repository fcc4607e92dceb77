// The role contract of the panel palette: 58 role keys in contract order and
// the tables that fill a role the server left out.
// WARNING: the keys are wire and storage names; append-only.

export const PANEL_ROLE_KEYS = [
  'background',
  'background_alt',
  'background_end',
  'card',
  'surface_alt',
  'field',
  'border',
  'border_strong',
  'text',
  'text_secondary',
  'icon',
  'on_primary',
  'on_dark',
  'primary',
  'secondary',
  'tertiary',
  'header',
  'header_band',
  'on_header',
  'nav_background',
  'nav_active',
  'nav_inactive',
  'danger',
  'danger_ink',
  'success',
  'success_ink',
  'warning',
  'info',
  'message_read_tick',
  'alert_strip',
  'checkbox',
  'checkbox_check',
  'gold',
  'gold_deep',
  'signal',
  'amber',
  'amber_deep',
  'orange',
  'orange_deep',
  'scrim',
  'cover_glass',
  'glow_1',
  'glow_2',
  'glow_3',
  'backdrop_top',
  'backdrop_bottom',
  'avatar_placeholder',
  'avatar_initials_1',
  'avatar_initials_2',
  'avatar_initials_3',
  'avatar_initials_4',
  'avatar_initials_5',
  'avatar_initials_6',
  'avatar_initials_7',
  'avatar_initials_8',
  'shimmer_base',
  'shimmer_highlight',
  'primary_edge',
] as const;

/**
 * The union is read off the array, so a key appended there becomes a valid role here with no
 * second list to edit. The tables below are Maps, though, and the compiler does not ask a Map for
 * an entry per role. A new key therefore needs its own fallback list added by hand, or a lookup in
 * NEAREST_ROLES answers undefined for it.
 */
export type PanelRole = (typeof PANEL_ROLE_KEYS)[number];

/**
 * Pairs an ink with the role it is drawn on. Both sides are role names and not colours, so the
 * rule holds for whichever palette arrives.
 */
export interface InkRule {
  /**
   * The ground is a role like the others and may itself have been left out, so contrast can be
   * judged only once the ground has a colour.
   */
  readonly ground: PanelRole;
  /**
   * Candidates may be missing too: on_primary and checkbox_check name each other, so neither can
   * be counted on to be there for the other.
   */
  readonly candidates: readonly PanelRole[];
}

/** Inks that are filled by contrast against their ground rather than by likeness. */
export const INK_ROLES: ReadonlyMap<PanelRole, InkRule> = new Map<PanelRole, InkRule>([
  [
    'on_primary',
    { ground: 'primary', candidates: ['checkbox_check', 'card', 'text', 'background'] },
  ],
  [
    'checkbox_check',
    { ground: 'checkbox', candidates: ['on_primary', 'card', 'text', 'background'] },
  ],
  ['on_header', { ground: 'header', candidates: ['text', 'card', 'background'] }],
  ['on_dark', { ground: 'backdrop_bottom', candidates: ['card', 'text', 'background'] }],
]);

/**
 * A permutation of 1 to 7. Taken modulo 8 from any starting role, the offsets reach each of the
 * other seven initials roles exactly once and never the role itself; an offset of 0 or 8 would put
 * a role in its own list. The even offsets stand first, so roles of the same parity as the start
 * are tried before the rest.
 */
const INITIALS_OFFSETS = [2, 4, 6, 1, 3, 5, 7];

/**
 * Needs a whole number from 1 to 8. The cast silences the compiler, so 0 or 9 would give a key
 * outside the contract without an error.
 */
function initialsRole(n: number): PanelRole {
  return `avatar_initials_${n}` as PanelRole;
}

/** The initials roles spread around N, then an accent by parity, then text. */
export function initialsAround(n: number): PanelRole[] {
  // The number is shifted to count from 0 for the modulo and back to count from 1 afterwards. For
  // n = 7 the offsets give 1, 3, 5, 8, 2, 4, 6, followed by primary because 7 is odd, and then
  // text.
  return [
    ...INITIALS_OFFSETS.map((offset) => initialsRole(((n - 1 + offset) % 8) + 1)),
    n % 2 === 1 ? 'primary' : 'secondary',
    'text',
  ];
}

/**
 * The order inside a list is the order of preference, and no list names its own role. The lists do
 * point at each other in circles (text names icon, icon names text), so a search that goes on from
 * one list into another needs a guard against looping. A list can also run out: text offers only
 * icon and text_secondary. The four ink roles repeat their INK_ROLES candidates in the same order,
 * so change both together. The initials roles are absent because NEAREST_ROLES adds them from
 * initialsAround.
 */
const NEAREST_ENTRIES: Array<[PanelRole, PanelRole[]]> = [
  [
    'background',
    ['background_alt', 'background_end', 'surface_alt', 'card', 'nav_background', 'header'],
  ],
  [
    'background_alt',
    ['background', 'background_end', 'surface_alt', 'nav_background', 'card', 'header'],
  ],
  [
    'background_end',
    ['background', 'background_alt', 'surface_alt', 'card', 'nav_background', 'header'],
  ],
  ['card', ['surface_alt', 'field', 'nav_background', 'background', 'background_alt', 'header']],
  ['surface_alt', ['card', 'field', 'background_alt', 'background', 'nav_background', 'header']],
  ['field', ['card', 'surface_alt', 'nav_background', 'background', 'background_alt', 'header']],
  ['nav_background', ['card', 'header', 'background_alt', 'background', 'surface_alt', 'field']],
  [
    'header',
    ['header_band', 'nav_background', 'card', 'background', 'background_alt', 'surface_alt'],
  ],
  [
    'header_band',
    ['header', 'nav_background', 'card', 'background', 'background_alt', 'surface_alt'],
  ],
  [
    'border',
    ['shimmer_base', 'border_strong', 'avatar_placeholder', 'text_secondary', 'nav_inactive'],
  ],
  [
    'border_strong',
    ['border', 'avatar_placeholder', 'nav_inactive', 'text_secondary', 'shimmer_base'],
  ],
  ['shimmer_base', ['border', 'avatar_placeholder', 'surface_alt', 'card', 'border_strong']],
  ['shimmer_highlight', ['card', 'surface_alt', 'background', 'shimmer_base', 'field']],
  [
    'avatar_placeholder',
    ['shimmer_base', 'border', 'border_strong', 'surface_alt', 'nav_inactive'],
  ],
  ['text', ['icon', 'text_secondary']],
  ['text_secondary', ['text', 'icon']],
  ['icon', ['text', 'text_secondary']],
  ['nav_inactive', ['text_secondary', 'icon', 'border_strong', 'text']],
  ['on_primary', ['checkbox_check', 'card', 'text', 'background']],
  ['checkbox_check', ['on_primary', 'card', 'text', 'background']],
  ['on_header', ['text', 'card', 'background']],
  ['on_dark', ['card', 'text', 'background']],
  [
    'primary',
    ['nav_active', 'checkbox', 'glow_1', 'primary_edge', 'tertiary', 'secondary', 'info', 'text'],
  ],
  ['secondary', ['info', 'glow_2', 'tertiary', 'primary', 'nav_active', 'text']],
  ['tertiary', ['primary', 'glow_3', 'secondary', 'nav_active', 'info']],
  ['primary_edge', ['primary', 'checkbox', 'nav_active', 'tertiary', 'glow_1']],
  ['nav_active', ['primary', 'checkbox', 'tertiary', 'primary_edge', 'glow_1']],
  ['checkbox', ['primary', 'nav_active', 'tertiary', 'primary_edge', 'glow_1']],
  ['info', ['secondary', 'glow_2', 'tertiary', 'primary']],
  ['message_read_tick', ['info', 'secondary', 'glow_2', 'primary']],
  ['glow_1', ['primary', 'checkbox', 'nav_active', 'tertiary']],
  ['glow_2', ['secondary', 'info', 'tertiary', 'primary']],
  ['glow_3', ['tertiary', 'primary', 'secondary', 'nav_active']],
  ['backdrop_top', ['backdrop_bottom', 'secondary', 'primary', 'text']],
  ['backdrop_bottom', ['backdrop_top', 'secondary', 'primary', 'text']],
  ['scrim', ['cover_glass', 'backdrop_bottom', 'backdrop_top', 'text']],
  ['cover_glass', ['scrim', 'backdrop_bottom', 'backdrop_top', 'text']],
  [
    'danger',
    ['danger_ink', 'signal', 'alert_strip', 'warning', 'orange_deep', 'orange', 'primary'],
  ],
  [
    'danger_ink',
    ['danger', 'signal', 'alert_strip', 'warning', 'orange_deep', 'orange', 'primary'],
  ],
  ['signal', ['danger', 'danger_ink', 'alert_strip', 'orange_deep', 'orange', 'primary']],
  ['alert_strip', ['danger', 'danger_ink', 'signal', 'orange_deep', 'primary']],
  ['success', ['success_ink', 'primary']],
  ['success_ink', ['success', 'primary']],
  ['warning', ['orange', 'orange_deep', 'amber_deep', 'gold_deep', 'amber', 'gold', 'primary']],
  ['gold', ['gold_deep', 'amber', 'amber_deep', 'orange', 'warning', 'primary']],
  ['gold_deep', ['gold', 'amber_deep', 'amber', 'orange_deep', 'warning', 'primary']],
  ['amber', ['gold', 'amber_deep', 'gold_deep', 'orange', 'warning', 'primary']],
  ['amber_deep', ['amber', 'gold_deep', 'gold', 'orange_deep', 'warning', 'primary']],
  ['orange', ['orange_deep', 'amber_deep', 'warning', 'gold_deep', 'amber', 'primary']],
  ['orange_deep', ['orange', 'amber_deep', 'warning', 'gold_deep', 'amber', 'primary']],
];

/** For each role, the roles tried in order when the server left it out. */
export const NEAREST_ROLES: ReadonlyMap<PanelRole, readonly PanelRole[]> = new Map([
  ...NEAREST_ENTRIES,
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n): [PanelRole, PanelRole[]] => [
    initialsRole(n),
    initialsAround(n),
  ]),
]);

/** The static tables of the contract under the names other code reads them by. */
export const PanelRoles = {
  roles: PANEL_ROLE_KEYS,
  inks: INK_ROLES,
  nearest: NEAREST_ROLES,
} as const;

/** Alpha (0…255) a filled "scrim" or "cover_glass" takes when its source was opaque. */
export const FILLED_GLASS_ALPHA: ReadonlyMap<PanelRole, number> = new Map<PanelRole, number>([
  ['scrim', 0x66],
  ['cover_glass', 0x59],
]);
