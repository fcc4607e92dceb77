// WARNING: persisted names; the stored indexes are found by them.
export const ASSET_CACHE_BOX = 'asset_cache_box';
export const SVG_CACHE_BOX = 'svg_cache_box';
export const LOGIN_VIDEO_CACHE_BOX = 'login_video_box';

/** Opened by start-up before the first frame, so pictures already cached are drawn in it. */
export const PICTURE_CACHE_BOXES: readonly string[] = [ASSET_CACHE_BOX, SVG_CACHE_BOX];
