export { VipFeatureModule } from './vip_feature_module';
export { registerVipTitleEntries } from './presentation/vip_title_entries';
