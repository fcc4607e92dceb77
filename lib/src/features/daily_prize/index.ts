export { DailyPrizeModule } from './daily_prize_module';
