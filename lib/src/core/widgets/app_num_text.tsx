import type { CSSProperties } from 'react';
import { AppNum } from '../utils/app_num';
import { FittedBox } from '../ui/kit/fitted_box';
import type { TextStyle } from '../ui/size/font_ext';
import './app_num_text.css';

/** One line of a number in its adaptive form, left to right, shrunk (never grown) to its box. */
export function AppNumText({
  value,
  style,
  testId,
}: {
  value: unknown;
  style: TextStyle;
  testId?: string;
}) {
  return (
    <span className="app-num-text" style={style as CSSProperties}>
      <FittedBox fit="scaleDown" alignment="centerStart">
        <bdi dir="ltr" data-testid={testId}>
          {AppNum.adaptive(value)}
        </bdi>
      </FittedBox>
    </span>
  );
}
