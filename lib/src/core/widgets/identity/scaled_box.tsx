import type { ReactNode } from 'react';

export interface ScaledBoxProps {
  /** The content's natural size. */
  width: number;
  height: number;
  scale: number;
  children: ReactNode;
}

/** The content laid out at its natural size and drawn scaled, in a box of the scaled size. */
export function ScaledBox({ width, height, scale, children }: ScaledBoxProps) {
  if (scale === 1) return <div style={{ flex: 'none', display: 'flex' }}>{children}</div>;
  return (
    <div style={{ flex: 'none', width: width * scale, height: height * scale }}>
      <div
        style={{
          width,
          height,
          display: 'flex',
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}
