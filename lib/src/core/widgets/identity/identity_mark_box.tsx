import type { ReactNode } from 'react';

export interface IdentityMarkBoxProps {
  height: number;
  /** Width over height; taken as 1 when it is not a finite number above 0. */
  aspect: number;
  picture: ReactNode;
}

export function markBoxWidth({ height, aspect }: Pick<IdentityMarkBoxProps, 'height' | 'aspect'>) {
  return height * (Number.isFinite(aspect) && aspect > 0 ? aspect : 1);
}

/** One mark picture, scaled to fit its box, in its own layer. */
export function IdentityMarkBox({ height, aspect, picture }: IdentityMarkBoxProps) {
  return (
    <div
      style={{
        width: markBoxWidth({ height, aspect }),
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        isolation: 'isolate',
        objectFit: 'contain',
      }}
    >
      {picture}
    </div>
  );
}
