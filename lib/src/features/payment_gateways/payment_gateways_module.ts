import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of payment gateways. */
export class PaymentGatewaysModule extends FeatureModule {
  readonly name = 'PaymentGatewaysModule';
}
