export { MomentModule } from './moment_module';
