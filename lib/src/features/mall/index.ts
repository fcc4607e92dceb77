export { MallModule } from './mall_module';
