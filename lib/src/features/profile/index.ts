export { ProfileModule } from './profile_module';
