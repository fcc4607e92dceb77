import type { ReactNode } from 'react';

/** A sheet's title line. */
export function QVRSheetTitle({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ padding: '8px 16px', fontSize: 16, fontWeight: 600, color: '#fff' }}>
      {children}
    </div>
  );
}

/** What a sheet shows when it has nothing to list. */
export function QVRSheetEmpty({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="qvr-sheet-empty"
      style={{ padding: 24, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' }}
    >
      {children}
    </div>
  );
}

const SPIN = '@keyframes qvr-spin { to { transform: rotate(360deg); } }';

/** A small spinning ring while a row's call runs. */
export function QVRBusyRing({ size }: { readonly size: number }) {
  return (
    <>
      <style>{SPIN}</style>
      <span
        role="progressbar"
        data-testid="qvr-busy"
        style={{
          display: 'inline-block',
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid rgba(255, 255, 255, 0.3)',
          borderTopColor: '#fff',
          animation: 'qvr-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}

/** A list that scrolls inside a sheet capped at `maxHeight`. */
export function QVRSheetList({ children }: { readonly children: ReactNode }) {
  return <div style={{ overflowY: 'auto', minHeight: 0 }}>{children}</div>;
}

export const iconButton = {
  background: 'none',
  border: 'none',
  padding: 8,
  color: '#fff',
  display: 'inline-flex',
  cursor: 'pointer',
} as const;
