import { CircleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { useQVRRoomScopeMaybe } from './room_scope';
import { qvrCss, type QVRColor } from './room_theme';

const PLAIN_RED = 'rgb(244, 67, 54)';

/** One error line inside a sheet: red in a room's danger colour, plain red outside a room. */
export function QVRSheetInlineError({ message }: { readonly message: string }) {
  const scope = useQVRRoomScopeMaybe();
  const color = scope ? qvrCss(scope.theme.danger) : PLAIN_RED;
  return (
    <div
      role="alert"
      data-testid="qvr-sheet-inline-error"
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 16px', color }}
    >
      <CircleAlert size={16} aria-hidden />
      <span style={{ fontSize: 13, flex: 1 }}>{message}</span>
    </div>
  );
}

/** A sheet's action row: icon and label in `color` (white without one). */
export function QVRSheetAction(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: QVRColor;
}) {
  const color = props.color === undefined ? '#fff' : qvrCss(props.color);
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '12px 16px',
        background: 'none',
        border: 'none',
        color,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}
