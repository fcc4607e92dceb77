export { afterNextPaint } from './after_paint';
export { notFoundRoute } from './not_found_route';
export { StandInPage } from './stand_in_page';
export { VorEdApp } from './vored_app';
