export { ThemesModule } from './themes_module';
