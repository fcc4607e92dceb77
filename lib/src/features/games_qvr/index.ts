export { GamesQvrModule } from './games_qvr_module';
