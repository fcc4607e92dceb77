import type { ReactNode } from 'react';
import { AppEmptyState } from '../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../core/widgets';

/** Holds the charge agencies' route until their screen is built. */
export function ChargeAgencyStandInPage(): ReactNode {
  return (
    <AppScaffold
      title="Charge Agency"
      headerMode={HeaderMode.inner}
      testId="charge_agency_screen"
      body={<AppEmptyState title="Content will be added soon" />}
    />
  );
}
