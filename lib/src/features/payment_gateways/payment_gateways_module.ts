import { FeatureModule } from '../../core/routes';

/** The feature module of payment gateways. */
export class PaymentGatewaysModule extends FeatureModule {
  readonly name = 'PaymentGatewaysModule';
}
