export { GamesModule } from './games_module';
export { GameModel, type GameEntity } from './domain/game_model';
