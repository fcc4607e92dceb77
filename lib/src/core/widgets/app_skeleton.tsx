import type { CSSProperties } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import './app_skeleton.css';

export interface AppSkeletonProps {
  /** None: as wide as the parent allows. */
  width?: number;
  height: number;
  /** Corner radius in r units. */
  radius?: number;
  /** On a fixed dark backdrop. */
  dark?: boolean;
  /** Width and height in r units, so circles and squares keep their shape. */
  keepShape?: boolean;
  /** The height in w units instead of h units. */
  heightByWidth?: boolean;
}

/** A shimmering placeholder; a circle is equal sides at radius 999 with `keepShape`. */
export function AppSkeleton({
  width,
  height,
  radius = 8,
  dark = false,
  keepShape = false,
  heightByWidth = false,
}: AppSkeletonProps) {
  const d = useDimensions();
  const side = (n: number): number => (keepShape ? d.r(n) : d.w(n));
  const style: CSSProperties = {
    width: width === undefined ? '100%' : side(width),
    height: keepShape ? d.r(height) : heightByWidth ? d.w(height) : d.h(height),
    borderRadius: d.r(radius),
  };
  return (
    <span
      className={`app-skeleton${dark ? ' app-skeleton--dark' : ''}`}
      aria-hidden="true"
      style={style}
    />
  );
}

function Bar({
  width,
  height,
  radius = 8,
}: {
  width?: number | string;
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

/** The placeholder of a feed post. */
AppSkeleton.post = function Post() {
  const d = useDimensions();
  return (
    <div
      className="app-skeleton-post"
      data-testid="skeleton_post"
      style={{
        borderRadius: d.r(16) + d.r(2),
        ...d.paddingSymmetric({ horizontal: 12, vertical: 12 }),
      }}
    >
      <div className="app-skeleton-post__head">
        <Bar width={40} height={40} radius={999} />
        <div className="app-skeleton-post__lines" style={{ marginInlineStart: d.w(8) }}>
          <Bar width={110} height={12} />
          <div style={{ height: 6 }} />
          <Bar width={64} height={9} />
        </div>
      </div>
      <div style={{ height: d.h(12) }} />
      <Bar width="90%" height={12} />
      <div style={{ height: d.h(8) }} />
      <Bar width="60%" height={12} />
      <div style={{ height: d.h(12) }} />
      <Bar height={200} radius={16} />
      <div style={{ height: d.h(12) }} />
      <Bar width={150} height={14} />
    </div>
  );
};

/** The placeholder of a row of five status cards. */
AppSkeleton.statusStrip = function StatusStrip() {
  const d = useDimensions();
  return (
    <div
      className="app-skeleton-status"
      data-testid="skeleton_status"
      style={{ height: d.w(140), gap: d.w(8), ...d.paddingSymmetric({ horizontal: 12 }) }}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <AppSkeleton key={index} width={80} height={140} heightByWidth radius={12} />
      ))}
    </div>
  );
};
