/** The index boxes of the animation caches, known before their code loads. */
export const SVGA_CACHE_BOX = 'svga_cache_box';
export const VAP_CACHE_BOX = 'vap_cache_box';
export const VIDEO_CACHE_BOX = 'video_cache_box';
export const ALPHA_CACHE_BOX = 'alpha_cache_box';
