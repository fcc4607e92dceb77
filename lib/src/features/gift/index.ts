export { GiftModule } from './gift_module';
export { LuckyCashbackModule } from './lucky_cashback_module';
