import type { ReactNode } from 'react';
import { useDimensions } from '../size/screen_size';
import { DASH_PATTERN, dashedOutline } from './dashed_outline';
import './app_dashed_box.css';

export interface AppDashedBoxProps {
  width: number;
  height: number;
  /** Radius-scaled; screens use 8 or 14. */
  radius?: number;
  /** A CSS colour; the accent edge when none. */
  color?: string;
  strokeWidth?: number;
  children?: ReactNode;
  testId?: string;
}

/** A dashed outline around an empty slot to fill, such as an upload area. */
export function AppDashedBox({
  width,
  height,
  radius = 8,
  color,
  strokeWidth = 1.5,
  children,
  testId,
}: AppDashedBoxProps) {
  const { path } = dashedOutline(width, height, useDimensions().r(radius));
  return (
    <div className="app-dashed-box" data-testid={testId} style={{ width, height }}>
      {children}
      <svg
        className="app-dashed-box__outline"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <path
          d={path}
          fill="none"
          stroke={color ?? 'var(--kit-accent-edge)'}
          strokeWidth={strokeWidth}
          strokeDasharray={DASH_PATTERN}
        />
      </svg>
    </div>
  );
}
