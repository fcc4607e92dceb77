import { serviceKey } from '../../../core/base';
import type { SvgaMovieCache } from './svga_movie_cache';

/** The app scope's movie cache, apart from its code, so a clearer can find it without loading it. */
export const svgaMovieCacheKey = serviceKey<SvgaMovieCache>('SvgaMovieCache');
