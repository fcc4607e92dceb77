/*
 * Draws one money row and decides from measured widths where the signed amount goes. The content
 * box gives the row's usable width, from which the room at the end is worked out, and the amount's
 * text is measured at its smallest allowed size against that room. If it fits, the amount and
 * status form an end column; if not, both move under the subtitle. Until both widths are known the
 * amount stays at the end.
 */
import { useRef, type ReactNode } from 'react';
import { AppNum } from '../utils/app_num';
import { useBoxSize } from '../ui/kit/box_size';
import { FittedBox } from '../ui/kit/fitted_box';
import { useTextWidth } from '../ui/kit/text_measure';
import { useDimensions } from '../ui/size/screen_size';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { useTextTheme } from '../ui/size/text_theme';
import { transactionEndRoom } from './list_row_rules';
import { UserImage } from './user_image';
import './app_transaction_row.css';

export interface AppTransactionRowProps {
  title: string;
  subtitle: string;
  amount: number | string | bigint;
  /** Written before the amount ("+" or "-"). */
  sign: string;
  imageUrl: string;
  isPerson?: boolean;
  credit?: boolean;
  voided?: boolean;
  status?: ReactNode;
  testId?: string;
}

/** One movement of money: picture, title and subtitle, and the signed amount at the end or under the texts. */
export function AppTransactionRow({
  title,
  subtitle,
  amount,
  sign,
  imageUrl,
  isPerson = false,
  credit = false,
  voided = false,
  status,
  testId = 'app_transaction_row',
}: AppTransactionRowProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  // Sits on the content box inside the row's padding, so the measured width already leaves the
  // padding out.
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  // Measured and drawn from the same string, so the fit decision can't drift from what is shown.
  const figureText = `${sign}${AppNum.adaptive(amount)}`;
  const text = useTextContext();
  // The weight must match the drawn 800, or the measured width would be off. With a room of 80, an
  // amount 70 wide at 12 sp stays at the end: at 15 sp it needs about 87, and the FittedBox
  // shrinks it. One 90 wide at 12 sp is stacked.
  const figureWidth = useTextWidth(box, figureText, d.sp(12), 800);
  const room = size ? transactionEndRoom(d, size.width) : undefined;
  // At 12 sp the amount is as small as it may be scaled at the end of the row.
  const stacked = room !== undefined && figureWidth !== undefined && figureWidth > room;
  // Voided is asked first, so a voided credit loses the credit colour.
  const color = voided
    ? 'var(--kit-text-secondary)'
    : credit
      ? 'var(--kit-accent-text)'
      : 'var(--kit-text-primary)';
  // Built once and placed in just one of the two spots below. The left-to-right isolate keeps the
  // sign before the digits in a right-to-left page.
  const figure = (
    <span
      data-testid="app_tx_amount"
      className={`app-transaction-row__amount${voided ? ' app-transaction-row__amount--voided' : ''}`}
      style={{ ...body, fontSize: d.sp(15), fontWeight: 800, color }}
    >
      <FittedBox fit="scaleDown" alignment="centerLeft">
        <bdi dir="ltr">{figureText}</bdi>
      </FittedBox>
    </span>
  );
  const statusLine =
    status !== undefined ? <div style={{ marginBlockStart: d.h(4) }}>{status}</div> : null;
  return (
    <div
      className="app-transaction-row"
      data-testid={testId}
      data-stacked={stacked}
      style={{ ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }), minHeight: d.h(72) }}
    >
      <div ref={box} className="app-transaction-row__content">
        <UserImage
          image={imageUrl}
          size={d.w(44)}
          shape={isPerson ? 'person' : 'entity'}
          name={title}
        />
        <div className="app-transaction-row__middle" style={{ marginInlineStart: d.w(12) }}>
          <span
            className="app-transaction-row__line"
            dir="auto"
            style={{ ...body, fontSize: d.sp(15), fontWeight: 700 }}
          >
            {title}
          </span>
          <span
            className="app-transaction-row__line app-transaction-row__subtitle"
            dir="auto"
            style={AppText.preview(text)}
          >
            {subtitle}
          </span>
          {stacked && (
            <div className="app-transaction-row__under" style={{ marginBlockStart: d.h(4) }}>
              {figure}
              {statusLine}
            </div>
          )}
        </div>
        {!stacked && (
          <div
            className="app-transaction-row__end"
            style={{ marginInlineStart: d.w(12), maxWidth: room }}
          >
            {figure}
            {statusLine}
          </div>
        )}
      </div>
    </div>
  );
}
