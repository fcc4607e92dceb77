import { serviceKey } from '../../../core/base';

/** What a clearer needs of the SVGA movie cache. */
export interface HeldMovies {
  clear(): void;
}

/** The app scope's movie cache, apart from its code, so a clearer can find it without loading it. */
export const svgaMovieCacheKey = serviceKey<HeldMovies>('SvgaMovieCache');
