/**
 * The boxes the entry starts reading before start-up asks for them: those start-up opens
 * first. Kept as plain names so the entry imports none of their owners; a box missing here
 * is still opened, only read later.
 */
export const EARLY_BOXES: readonly string[] = [
  'user',
  'language_bundles',
  'asset_cache_box',
  'svg_cache_box',
  'cs_agency__badges',
  'cs_qvr_stream__rooms',
  'cs_qvr_stream__users',
  'cs_music__songs',
];
