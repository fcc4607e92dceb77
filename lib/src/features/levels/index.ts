export { LevelsModule } from './levels_module';
