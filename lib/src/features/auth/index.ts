export { AuthModule } from './auth_module';
