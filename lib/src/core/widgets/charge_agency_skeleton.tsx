/*
 * Lays out three cards of skeleton blocks while the real content loads: a round block beside two
 * text lines, a short line above a large figure and a full-width bar, and two equal full-width
 * rows. Outer padding and spacers are scaled through the screen dimensions, while the sizes of
 * cards and skeleton blocks are handed over as plain numbers.
 */
import { useDimensions } from '../ui/size/screen_size';
import { AppCard } from '../ui/kit/app_card';
import { AppSkeleton } from './app_skeleton';
import './charge_agency_skeleton.css';

/** The loading placeholder of the charge-agency screen; it does not scroll. */
export function ChargeAgencySkeleton() {
  const d = useDimensions();
  // A spacer for uneven distances inside a column; flex none keeps the column from shrinking it.
  const gap = (n: number) => <span aria-hidden="true" style={{ height: d.h(n), flex: 'none' }} />;
  return (
    <div
      className="charge-agency-skeleton"
      data-testid="charge_agency_skeleton"
      aria-busy="true"
      style={{ padding: d.w(16), gap: d.h(12) }}
    >
      <AppCard padding={16}>
        <div className="charge-agency-skeleton__row">
          <AppSkeleton width={64} height={64} radius={999} />
          <span aria-hidden="true" style={{ width: d.w(12), flex: 'none' }} />
          <div className="charge-agency-skeleton__column">
            <AppSkeleton width={140} height={18} />
            <AppSkeleton width={90} height={14} />
          </div>
        </div>
      </AppCard>
      <AppCard padding={16}>
        <div className="charge-agency-skeleton__column">
          <AppSkeleton width={120} height={14} />
          {gap(12)}
          <AppSkeleton width={200} height={44} />
          {gap(16)}
          <AppSkeleton height={52} radius={16} />
        </div>
      </AppCard>
      <AppCard padding={16}>
        <div className="charge-agency-skeleton__column">
          <AppSkeleton height={40} />
          {gap(12)}
          <AppSkeleton height={40} />
        </div>
      </AppCard>
    </div>
  );
}
