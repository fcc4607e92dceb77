/*
 * Draws the Record pill inside a taller button, so the tap area exceeds what is seen. The colours
 * are read anew at each render, and the tap is handed to the caller.
 */
import { History } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { recordInk } from './wallet_record_ink';
import './coins_screen.css';

/** The least height a finger can hit, in logical pixels. */
const RECORD_TAP_HEIGHT = 48;
/**
 * Both heights are fixed pixels, not scaled by the screen's dimensions; the 36 px pill leaves 12
 * px of the tap area around it.
 */
const RECORD_PILL_HEIGHT = 36;

/** The coin card's "Record" pill, which opens the coins log. */
export function WalletRecordButton({ onTap }: { onTap: () => void }): ReactNode {
  const tr = useTr();
  const d = useDimensions();
  const ink = cssColor(
    recordInk({
      accentText: AppRole.accentText,
      accentSoft: AppRole.accentSoft,
      cardSurface: ColorManager.surfaceCardColor,
      textPrimary: ColorManager.textPrimary,
    }),
  );
  // One translated text serves as tooltip, accessible name and visible label, so they can't
  // differ.
  const label = tr('Record');
  // The pill's outline is an inset shadow, which takes no layout room as a border could.
  return (
    <button
      type="button"
      className="wallet-record-button"
      data-testid="wallet_record_button"
      title={label}
      aria-label={label}
      style={{ minHeight: RECORD_TAP_HEIGHT }}
      onClick={onTap}
    >
      <span
        className="wallet-record-button__pill"
        data-testid="wallet_record_pill"
        style={{
          height: RECORD_PILL_HEIGHT,
          paddingInline: d.w(12),
          background: cssColor(AppRole.accentSoft),
          boxShadow: `inset 0 0 0 1px ${cssColor(ColorManager.primary.withAlpha(0.35))}`,
          color: ink,
        }}
      >
        <History size={18} aria-hidden />
        <span style={{ width: d.w(6) }} />
        <span className="wallet-record-button__label" style={{ fontSize: d.sp(14) }}>
          {label}
        </span>
      </span>
    </button>
  );
}
