import { AppFeatures, PlaceEntry, type Release } from '../../../core/base';
import { navKey } from '../../../core/routes';
import { walletTopUpPlace } from '../../wallet';
import { CHARGE_AGENCY_ROUTE, PAYMENT_GATEWAYS_FEATURE } from './payment_gateways_feature';

/** The charge agencies are offered while their feature is switched on. */
export const chargeAgencyVisible = (): boolean => AppFeatures.isEnabled(PAYMENT_GATEWAYS_FEATURE);

/** The wallet's top-up row that opens the charge agencies. */
export function registerChargeAgencyTopUp(): Release {
  return walletTopUpPlace.register(
    new PlaceEntry({
      id: 'charge_agency',
      order: 10,
      feature: PAYMENT_GATEWAYS_FEATURE,
      capabilities: {
        titleKey: 'Shipping from the agency',
        onTap: () => void navKey.current?.pushNamed(CHARGE_AGENCY_ROUTE),
        visible: chargeAgencyVisible,
      },
    }),
  );
}
