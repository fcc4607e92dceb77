import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of payment gateways. */
export class PaymentGatewaysModule extends FeatureModule {
  readonly name = 'PaymentGatewaysModule';
}
