export { LayoutModule } from './layout_module';
