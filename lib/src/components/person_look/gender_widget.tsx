/*
 * Draws the badge with theme colours and sizes scaled by the screen's dimensions. A single test on
 * the gender number picks the fill, the icon and the test id together, so the three always agree.
 */
import { Mars, Venus } from 'lucide-react';
import { AppRole } from '../../core/theme';
import { ColorManager } from '../../core/theme';
import { readableInk } from '../../core/theme';
import { cssColor } from '../../core/theme';
import { useDimensions } from '../../core/ui';
import { useTextTheme } from '../../core/ui';

/** A small rounded badge of a user's gender and age: male on "info", anything else on primary. */
export function GenderWidget({ age, gender }: { age: number; gender: number }) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  // Any number other than 1, 0 included, gets the primary fill, the Venus icon and the female test
  // id.
  const male = gender === 1;
  const fill = male ? AppRole.info : ColorManager.primary;
  // The ink is worked out from the chosen fill, and the icon and the age share it, so a new fill
  // needs no separate text colour.
  const ink = cssColor(readableInk(AppRole.onDark, [fill]));
  const Icon = male ? Mars : Venus;
  return (
    <div
      data-testid={male ? 'gender_widget_male' : 'gender_widget_female'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBlock: d.h(1),
        paddingInline: d.w(4),
        borderRadius: d.r(12),
        background: cssColor(fill),
        color: ink,
      }}
    >
      <Icon size={d.r(12)} color={ink} />
      <span style={{ width: d.w(1) }} />
      <span style={{ ...body, fontSize: d.sp(9), color: ink }}>{age}</span>
    </div>
  );
}
