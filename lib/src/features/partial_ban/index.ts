export { PartialBanModule } from './partial_ban_module';
