export { AdvancedLoginModule } from './advanced_login_module';
