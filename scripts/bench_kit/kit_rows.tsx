/*
 * Draws a given number of rows, each filled with the kit's own controls, as the load whose render
 * and theme flip get timed. What a row shows depends on its index alone, so repeated mounts draw
 * identical content.
 */
import { AppButton } from '../../lib/src/core/ui/kit/app_button';
import { AppChip } from '../../lib/src/core/ui/kit/app_chip';
import { AppCountDot } from '../../lib/src/core/ui/kit/app_count_dot';
import { AppMiniLabel } from '../../lib/src/core/ui/kit/app_mini_label';
import { AppStatusChip } from '../../lib/src/core/ui/kit/app_status_chip';
import { MINI_LABEL_TONES } from '../../lib/src/core/ui/kit/mini_label_tone';

const noop = (): void => {};
/**
 * Taken in turn by row index, so row 4 gets 4 % 3 = 1, `accent`.
 */
const CHIP_TONES = ['neutral', 'accent', 'onCover'] as const;

/** Rows like a member list's: a chip, a status label, a count and a small button each. */
export function KitRows({ rows }: { rows: number }) {
  // Row 150, for example, shows ID 100150, Lv 30, the Arabic status, a count of 0 and a secondary
  // button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          data-testid="kit_row"
          style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}
        >
          <AppChip label={`ID ${100000 + i}`} tone={CHIP_TONES[i % CHIP_TONES.length]} />
          <AppMiniLabel
            text={`Lv ${i % 60}`}
            tone={MINI_LABEL_TONES[i % MINI_LABEL_TONES.length] ?? 'neutral'}
          />
          <AppStatusChip text={i % 2 ? 'Online' : 'متصل'} />
          <AppCountDot count={i % 150} />
          <AppButton
            label="Follow"
            size="sm"
            expand={false}
            variant={i % 3 ? 'primary' : 'secondary'}
            onAction={noop}
          />
        </div>
      ))}
    </div>
  );
}
