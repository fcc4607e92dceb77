/*
 * Shows a balance card, a timeline and two bar charts with fixed sample data. Only the card reacts
 * to input; its recharge action does nothing here.
 */
import { Coins, Plus } from 'lucide-react';
import { useState } from 'react';
import {
  AppBalanceAction,
  AppBalanceCard,
  AppBalanceStrip,
  AppBarChart,
  AppTimeline,
} from '../../../core/widgets';
import type { KitSection } from '../kit_section';

function ChartsFamily() {
  // The card is told whether to hide the amount and asks for a change through onToggleHidden, so
  // without this state the toggle would have no effect.
  const [hidden, setHidden] = useState(false);
  // The charts cover awkward values. The first mixes 0 and -1 with positive ones; in the second
  // the largest value is 0, so there is no positive peak to scale bars against.
  return (
    <>
      <AppBalanceCard
        title="Agency balance"
        amount={1234567}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        toggleLabel="Hide the balance"
        art={<Coins size={30} color="var(--kit-gold)" />}
        action={<AppBalanceAction label="Recharge" icon={<Plus />} onTap={() => {}} />}
        strip={<AppBalanceStrip text="Withdrawals open on Monday" />}
      />
      <AppTimeline
        steps={[
          { title: 'Request sent', subtitle: '09:12', tone: 'success', done: true },
          {
            title: 'Reviewed',
            subtitle: '10:40',
            note: 'The receipt is blurry',
            tone: 'danger',
            done: true,
          },
          { title: 'Paid', tone: 'accent', done: false },
        ]}
      />
      <div data-testid="kit_bar_chart">
        <AppBarChart values={[2, 4, 0, -1, 3]} />
      </div>
      <div data-testid="kit_bar_chart_flat">
        <AppBarChart values={[0, 0, -3]} />
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'charts',
  title: 'Balance and charts',
  order: 70,
  View: ChartsFamily,
};
