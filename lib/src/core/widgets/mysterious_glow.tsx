import type { ReactNode } from 'react';
import './mysterious_glow.css';

/** A gold circle breathing around a user's picture while `enabled`; the picture alone otherwise. */
export function MysteriousGlow({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  if (!enabled) return <>{children}</>;
  return (
    <span className="mysterious-glow" data-testid="mysterious_glow">
      {children}
      <span className="mysterious-glow__ring" aria-hidden="true" />
    </span>
  );
}
