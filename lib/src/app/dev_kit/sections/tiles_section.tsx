/*
 * Shows the action, statistic and item tiles with fixed values. Two separate states drive it: a
 * printed tap counter, shared by the first action tile, the chart tile and the corner buttons of
 * the item tiles, and the index of the selected item. Tapping the body of an item tile moves the
 * selection and leaves the counter unchanged.
 */
import { Gift, Play, Wallet } from 'lucide-react';
import { useState } from 'react';
import {
  AppItemTile,
  AppActionTile,
  AppBarChart,
  AppStatTile,
  AppStatTilePair,
} from '../../../core/widgets';
import type { KitSection } from '../kit_section';
import './kit_controls.css';

function TilesFamily() {
  const [taps, setTaps] = useState(0);
  // Holds one index, so exactly one of the two item tiles is selected at a time; the first one is
  // at the start, and tapping the selected tile again changes nothing.
  const [selected, setSelected] = useState(0);
  // The updater form counts from the latest state, so two taps handled before a repaint still add
  // two.
  const tap = () => setTaps((n) => n + 1);
  // The second action tile gets no tap handler, which shows the tile without an action. Only the
  // item at index 1 gets a progress value, so both looks of the item tile stand side by side.
  return (
    <>
      <p data-testid="kit_tile_taps">{taps}</p>
      <div className="kit-controls__grid">
        <AppActionTile icon={Wallet} label="Wallet" onTap={tap} testId="kit_action_tile" />
        <AppActionTile
          icon={Gift}
          label="Send a gift to everyone in the room"
          testId="kit_action_tile_off"
        />
      </div>
      <div data-testid="kit_stat_pair_holder">
        <AppStatTilePair
          first={{ label: 'Coins', value: 98765, badge: 'Today', testId: 'kit_stat_first' }}
          second={{
            label: 'Diamonds',
            value: 1234567,
            icon: <Gift size={20} />,
            testId: 'kit_stat_second',
          }}
        />
      </div>
      <AppStatTile
        label="This week"
        value="4520"
        onTap={tap}
        chart={<AppBarChart values={[3, 8, 2, 6, 9, 4, 7]} />}
        testId="kit_stat_chart"
      />
      <div className="kit-controls__grid kit-controls__grid--items">
        {[0, 1].map((i) => (
          <AppItemTile
            key={i}
            image={<Gift size={64} color="var(--kit-accent-edge)" />}
            title={i === 0 ? 'Golden frame' : 'Rose entrance'}
            subtitle={i === 0 ? '300 coins · 7 days' : '1,200 coins · 30 days'}
            selected={selected === i}
            onTap={() => setSelected(i)}
            cornerIcon={<Play size={18} />}
            cornerLabel="Play"
            onCornerTap={tap}
            progress={i === 1 ? 0.3 : undefined}
            testId={`kit_item_tile_${i}`}
          />
        ))}
      </div>
    </>
  );
}

export const section: KitSection = { id: 'tiles', title: 'Tiles', order: 60, View: TilesFamily };
