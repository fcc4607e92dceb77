// The layout page with what it registers, loaded as one piece after the first frame.
export { FirstInfoGuard } from './presentation/first_info_guard';
export { LayoutPage } from './presentation/layout_page';
export { registerLayout } from './layout_registrations';
