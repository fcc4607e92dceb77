import type { ReactNode } from 'react';
import { QVRRoomScope, type QVRRoomScopeValue } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import type { QVROverlayHost } from './overlay_host';
import { QVRViewPlaceProvider, type QVRViewContext } from './view_context';

const PLAIN_SHEET = 0xff1c1c1e;

/** A sheet's own context: the caller's place and scope, mounted while the sheet is open. */
export interface QVRSheetContext<T = unknown> extends QVRViewContext {
  readonly overlays: QVROverlayHost;
  close(result?: T): void;
}

/** Wraps `content` in the scope of the caller, so views on the overlay layer still find the room. */
export function QVRScopedPlace(props: {
  readonly context: QVRViewContext;
  readonly children: ReactNode;
}) {
  const { context, children } = props;
  const placed = (
    <QVRViewPlaceProvider overlays={context.overlays} navigator={context.navigator}>
      {children}
    </QVRViewPlaceProvider>
  );
  return context.scope ? <RescopedFrom scope={context.scope}>{placed}</RescopedFrom> : placed;
}

function RescopedFrom({
  scope,
  children,
}: {
  readonly scope: QVRRoomScopeValue;
  readonly children: ReactNode;
}) {
  return (
    <QVRRoomScope
      theme={scope.theme}
      strings={scope.strings}
      controller={scope.controller}
      ownerIdentity={scope.ownerIdentity}
      slots={scope.slots}
    >
      {children}
    </QVRRoomScope>
  );
}

function SheetFrame(props: {
  readonly scope: QVRRoomScopeValue | undefined;
  readonly children: ReactNode;
}) {
  const { scope, children } = props;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="qvr-room-sheet"
      style={{
        background: qvrCss(scope ? scope.theme.surface : PLAIN_SHEET),
        borderRadius: '16px 16px 0 0',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        color: '#fff',
        minHeight: 0,
      }}
    >
      {scope && (
        <div style={{ padding: '8px 0', display: 'flex', justifyContent: 'center' }}>
          <div
            data-testid="qvr-sheet-handle"
            style={{ width: 40, height: 4, borderRadius: 2, background: qvrCss(0x4dffffff) }}
          />
        </div>
      )}
      <div style={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet on the caller's overlay layer; its result, none when it is
 * dismissed. Without a layer nothing opens and the result is none at once.
 */
export function showQVRRoomSheet<T>(
  context: QVRViewContext,
  builder: (sheet: QVRSheetContext<T>) => ReactNode,
): Promise<T | undefined> {
  const overlays = context.overlays;
  if (!overlays) return Promise.resolve(undefined);
  let isOpen = () => true;
  const opened = overlays.open<T>('sheet', (close) => {
    const sheet: QVRSheetContext<T> = {
      overlays,
      navigator: context.navigator,
      scope: context.scope,
      isMounted: () => isOpen(),
      close,
    };
    return (
      <QVRScopedPlace context={sheet}>
        <SheetFrame scope={context.scope}>{builder(sheet)}</SheetFrame>
      </QVRScopedPlace>
    );
  });
  isOpen = opened.isOpen;
  return opened.result;
}

/** Clears the messenger's snack bars and shows `text`; nothing without a messenger. */
export function qvrShowSnackVia(messenger: QVROverlayHost | undefined, text: string): void {
  if (!messenger) return;
  messenger.clearSnacks();
  messenger.showSnack(text);
}
