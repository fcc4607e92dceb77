import type { CSSProperties, ReactNode } from 'react';
import { useDimensions } from '../size/screen_size';
import './app_card.css';

export interface AppCardProps {
  children?: ReactNode;
  /** Logical pixels, or insets from the size helpers. */
  padding?: number | CSSProperties;
  margin?: CSSProperties['margin'];
  /** Taps anywhere on the card, its transparent parts included. */
  onTap?: () => void;
  testId?: string;
}

const insets = (padding: AppCardProps['padding']): CSSProperties =>
  typeof padding === 'number' ? { padding } : (padding ?? {});

/** The card that groups a block of content. */
export function AppCard({ children, padding, margin, onTap, testId }: AppCardProps) {
  const radius = useDimensions().r(16);
  return (
    <div
      className={`app-card${onTap ? ' app-card--tappable' : ''}`}
      data-testid={testId}
      style={{ ...insets(padding), margin, borderRadius: radius }}
      onClick={onTap}
    >
      {children}
    </div>
  );
}
