/*
 * Draws a host's open entries and snacks in one fixed, full-window layer, with the snacks after
 * the entries so they paint above them. The layer lets pointer events through to the app, while
 * each barrier and each snack takes them back for itself. A tap on a dismissible barrier calls the
 * entry's close, which drops it from the host's list, and the layer draws what remains.
 */
import { qvrCss } from '../../theme/room_theme';
import { useNotifier } from '../use_notifier';
import type { QVROverlayEntry, QVROverlayHost } from './overlay_host';

const SCRIM = 'rgba(0, 0, 0, 0.54)';

const layer = { position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' } as const;

function EntryView({ entry }: { readonly entry: QVROverlayEntry }) {
  const sheet = entry.kind === 'sheet';
  return (
    <div
      data-testid={sheet ? 'qvr-sheet-barrier' : 'qvr-dialog-barrier'}
      onClick={(event) => {
        // Clicks inside the content bubble up to here too; only one that landed on the barrier
        // itself has equal targets, so using a sheet's buttons does not close it.
        if (event.target === event.currentTarget && entry.barrierDismissible) entry.close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        background: SCRIM,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: sheet ? 'flex-end' : 'center',
        alignItems: sheet ? 'stretch' : 'center',
      }}
    >
      {entry.content}
    </div>
  );
}

/** Draws a host's sheets, dialogs and snack bars over everything; the app puts it where it wants. */
export function QVROverlayLayer({ host }: { readonly host: QVROverlayHost }) {
  const entries = useNotifier(host.entries);
  const snacks = useNotifier(host.snacks);
  // Stays below both hooks, since React needs the same hooks called on every render.
  if (entries.length === 0 && snacks.length === 0) return null;
  return (
    <div data-testid="qvr-overlay-layer" style={layer}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
      {snacks.map((snack) => (
        <div
          key={snack.id}
          role="status"
          data-testid="qvr-snack"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 90,
            padding: '14px 16px',
            borderRadius: 12,
            background: qvrCss(0xff323232),
            color: '#fff',
            fontSize: 14,
            pointerEvents: 'auto',
            overflowWrap: 'anywhere',
          }}
        >
          {snack.text}
        </div>
      ))}
    </div>
  );
}
