/*
 * Shows the kit's chips, mini labels, status chips and count dots side by side. Mini labels are
 * drawn from the kit's own list of tones, so a tone added there appears here without an edit.
 */
import { Crown, Users } from 'lucide-react';
import {
  AppChip,
  AppCountDot,
  AppMiniLabel,
  AppStatusChip,
  MINI_LABEL_TONES,
  useIsRtl,
} from '../../../core/ui';
import type { KitSection } from '../kit_section';
import './kit_controls.css';

/**
 * Values around the edges of a count: none, below zero, and the step from two digits to three at
 * 99 and 100. The last is 4611686018427387904, past the range where a number holds every integer
 * exactly, hence the bigint. The names form test ids such as kit_dot_zero.
 */
const COUNTS: ReadonlyArray<[string, bigint | number]> = [
  ['zero', 0],
  ['negative', -3],
  ['seven', 7],
  ['ninety_nine', 99],
  ['hundred', 100],
  ['huge', 2n ** 62n],
];

function ChipsFamily() {
  // The Arabic chip is absent in a left-to-right language, so a test has to switch language before
  // looking for it.
  const rtl = useIsRtl();
  return (
    <>
      <div className="kit-page__row">
        <AppChip label="ID 1000234" icon={Users} testId="kit_chip_neutral" />
        <AppChip label="VIP" icon={Crown} tone="accent" testId="kit_chip_accent" />
        <span className="kit-controls__cover">
          <AppChip label="Live" tone="onCover" testId="kit_chip_cover" />
        </span>
        <AppChip label="Online" translate testId="kit_chip_translated" />
      </div>
      <div className="kit-page__row">
        {MINI_LABEL_TONES.map((tone) => (
          <AppMiniLabel key={tone} text={tone} tone={tone} testId={`kit_mini_label_${tone}`} />
        ))}
      </div>
      <div className="kit-page__row">
        <AppStatusChip text="ID 2.10-3" testId="kit_status_latin" />
        {/* Only in Arabic: an English page loads no Arabic face. */}
        {rtl && <AppStatusChip text="متصل الآن" testId="kit_status_arabic" />}
      </div>
      <div className="kit-page__row">
        {COUNTS.map(([name, count]) => (
          <span
            key={name}
            className="kit-controls__dot-holder"
            data-testid={`kit_dot_holder_${name}`}
          >
            <AppCountDot count={count} testId={`kit_dot_${name}`} />
          </span>
        ))}
        <AppCountDot count={5} ringColor="var(--kit-surface)" testId="kit_dot_ringed" />
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'chips',
  title: 'Chips and labels',
  order: 50,
  View: ChipsFamily,
};
