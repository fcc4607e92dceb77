import { lazyPage } from '../routes/lazy_page';
import type { StandInProps } from './stand_in_views';

// Few starts meet one: the pages the shell draws in place of a route's own load when one is drawn.
export const StandInPage = lazyPage<StandInProps>(() =>
  import('./stand_in_views').then((module) => module.StandInPage),
);
