export { BannersModule } from './banners_module';
