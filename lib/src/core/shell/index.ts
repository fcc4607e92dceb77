export { afterNextPaint } from './after_paint';
export { notFoundRoute } from './not_found_route';
export { VorEdApp } from './vored_app';
