/*
 * Supplies the shared look of the kit's dialogs: a card that places the icon, title, content and
 * actions it is given, and a matching filled button. Both are stateless and leave closing to the
 * caller's handlers.
 */
import type { ReactNode } from 'react';
import { qvrCss, type QVRRoomTheme } from '../../theme/room_theme';

/** A kit dialog's card: icon and title on top, the content, then the actions at the end. */
export function QVRDialogFrame(props: {
  readonly theme: QVRRoomTheme;
  readonly testId: string;
  readonly icon: ReactNode;
  /**
   * Shown as the heading and also used as the dialog's accessible name.
   */
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /**
   * Applies to the content alone; when left out it is 'start', which follows the text direction.
   */
  readonly align?: 'start' | 'center';
}) {
  // The width subtracts 48 pixels because the margin takes 24 on each side; on wide screens the
  // 360 pixel maximum takes over.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={props.title}
      data-testid={props.testId}
      style={{
        background: qvrCss(props.theme.surface),
        borderRadius: 16,
        padding: 24,
        margin: 24,
        maxWidth: 360,
        width: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        color: '#fff',
        overflowWrap: 'anywhere',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
        {props.icon}
        <span style={{ fontSize: 18, fontWeight: 700 }}>{props.title}</span>
      </div>
      <div style={{ textAlign: props.align ?? 'start' }}>{props.children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
        {props.actions}
      </div>
    </div>
  );
}

/** A dialog's filled button in `color`, white text. */
export function QVRFilledButton(props: {
  /**
   * A ready CSS colour string, unlike the frame's theme colours, which still pass through qvrCss.
   */
  readonly color: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        background: props.color,
        color: '#fff',
        border: 'none',
        borderRadius: 20,
        padding: '10px 20px',
        font: 'inherit',
        fontWeight: 600,
      }}
    >
      {props.label}
    </button>
  );
}
