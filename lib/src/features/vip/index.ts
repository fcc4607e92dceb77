export { VipFeatureModule } from './vip_feature_module';
