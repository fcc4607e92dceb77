export { RankingModule } from './ranking_module';
