export { LayoutModule } from './layout_module';
export { ProfileTabPage } from './layout_pages';
export { ProfileMenuCards } from './layout_pages';
