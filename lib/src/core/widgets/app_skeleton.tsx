import type { ReactNode } from 'react';
import './app_skeleton.css';

/** A shimmering placeholder bar; full width without a width, a circle at radius 999. */
export function AppSkeleton({
  width,
  height,
  radius = 8,
}: {
  width?: number;
  height: number;
  radius?: number;
}) {
  return (
    <span
      className="app-skeleton"
      aria-hidden="true"
      style={{ width: width ?? '100%', height, borderRadius: radius }}
    />
  );
}

/** A card around placeholder content. */
export function AppCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return (
    <div className="app-card" style={{ padding }}>
      {children}
    </div>
  );
}
