export { LayoutModule } from './layout_module';
export { ProfileTabPage } from './presentation/profile_tab_page';
