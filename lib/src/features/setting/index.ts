export { SettingModule } from './setting_module';
export { KitLibraryScreen } from './presentation/kit_library/kit_library_screen';
export { KIT_LIBRARY_ROUTE } from './presentation/settings/settings_routes';
