export { notFoundRoute } from './not_found_page';
export { VorEdApp } from './vored_app';
