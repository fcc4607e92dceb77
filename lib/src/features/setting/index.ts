export { SettingModule } from './setting_module';
