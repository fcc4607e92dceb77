export { PartialBanModule } from './partial_ban_module';
export { MIC_FEATURE, PartialBan, WRITE_FEATURE } from './domain/partial_ban';
export type { Restrictions } from './domain/partial_ban';
