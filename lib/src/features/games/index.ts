export { GamesModule } from './games_module';
