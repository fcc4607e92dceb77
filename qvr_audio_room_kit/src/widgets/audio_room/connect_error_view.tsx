/*
 * Draws the panel for a failed join: an icon, one heading and two buttons. It keeps no state and
 * is not given the error, so every failure looks the same here, and each press goes straight to
 * the caller's callback, which does the leaving or the new join.
 */
import { WifiOff } from 'lucide-react';
import { QVRRoomStrings } from '../../theme/room_strings';
import { qvrCss, type QVRRoomTheme } from '../../theme/room_theme';

/** The join failed: the way out, or another try. */
export function QVRConnectErrorView(props: {
  readonly theme: QVRRoomTheme;
  readonly strings?: QVRRoomStrings;
  readonly onRetry: () => void;
  readonly onExit: () => void;
}) {
  // English texts stand in when the caller passes none.
  const texts = (props.strings ?? QVRRoomStrings.en()).texts;
  // Shared by both buttons, each adding its own border and background after the spread. `font` has
  // to stay ahead of `fontSize`: the shorthand resets the size, so the other order would lose the
  // 14 px.
  const button = {
    padding: '8px 20px',
    borderRadius: 20,
    color: '#fff',
    font: 'inherit',
    fontSize: 14,
  } as const;
  return (
    <div
      data-testid="qvr-connect-error"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <WifiOff size={48} color={qvrCss(props.theme.danger)} aria-hidden />
      <div
        style={{ marginTop: 16, color: '#fff', fontSize: 16, fontWeight: 600, textAlign: 'center' }}
      >
        {texts.joinFailed}
      </div>
      <div style={{ marginTop: 24, display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="qvr-connect-exit"
          onClick={props.onExit}
          style={{ ...button, background: 'none', border: '1px solid rgba(255, 255, 255, 0.4)' }}
        >
          {texts.exit}
        </button>
        <button
          type="button"
          data-testid="qvr-connect-retry"
          onClick={props.onRetry}
          style={{ ...button, border: 'none', background: qvrCss(props.theme.accent) }}
        >
          {texts.retry}
        </button>
      </div>
    </div>
  );
}
