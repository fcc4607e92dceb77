import { memo } from 'react';
import type { AppMiniLabelTone } from './mini_label_tone';
import './app_mini_label.css';

export interface AppMiniLabelProps {
  /** Shown as it is. */
  text: string;
  tone: AppMiniLabelTone;
  /** The ambient direction when absent. */
  textDirection?: 'ltr' | 'rtl';
  testId?: string;
}

/** A small status pill: the tone's ink on a faint wash of itself. */
export const AppMiniLabel = memo(function AppMiniLabel({
  text,
  tone,
  textDirection,
  testId,
}: AppMiniLabelProps) {
  return (
    <span
      className={`app-mini-label app-mini-label--${tone}`}
      data-testid={testId}
      dir={textDirection}
    >
      {text}
    </span>
  );
});
