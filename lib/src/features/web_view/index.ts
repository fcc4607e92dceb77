export { WebViewModule } from './web_view_module';
