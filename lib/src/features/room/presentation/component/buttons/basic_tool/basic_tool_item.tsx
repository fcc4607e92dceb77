import type { CSSProperties, ReactNode } from 'react';

/** A tile's tap target: a button that draws nothing of its own around the tile. */
export const TOOL_TILE_BUTTON: CSSProperties = Object.freeze({
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
});

/** One tile of the tool sheet: its icon in a rounded square over its label. */
export function BasicToolItem({
  icon,
  label,
}: {
  readonly icon: ReactNode;
  readonly label: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 2,
        marginTop: 3,
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          borderRadius: 30,
          background: 'rgba(255, 255, 255, 0.08)',
          padding: 9,
          color: '#ffffff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </div>
      <div style={{ height: 4 }} />
      <div
        style={{
          color: '#ffffff',
          fontSize: 12,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** A bar button shown in the sheet because it left the bar, with a mark on its top-end corner. */
export function RoomBarMovedTile({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <span
        data-testid="room_bar_moved_mark"
        style={{
          position: 'absolute',
          top: -4,
          insetInlineEnd: -4,
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: 'var(--kit-danger, #e5484d)',
          border: '2px solid rgba(10, 10, 15, 0.85)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The dark frame of a sheet opened from the tool sheet, under its title. */
export function RoomToolSheetFrame({
  testId,
  title,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: 'rgba(10, 10, 15, 0.85)', borderRadius: '14px 14px 0 0', padding: 16 }}
    >
      <div style={{ color: '#ffffff', fontWeight: 700, fontSize: 18, marginBottom: 12 }}>
        {title}
      </div>
      {children}
    </div>
  );
}
