import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { useBloc } from '../base/use_bloc';
import { ValueNotifier } from '../base/value_notifier';
import { ConnectivityService } from '../device/connectivity_service';
import { tr } from '../language/localization';
import { useAppLook } from '../theme/app_look';
import { AppRole } from '../theme/app_role';
import { cssColor } from '../theme/css_color';
import { useDimensions } from '../ui/size/screen_size';
import './connection_bar.css';

const MAX_OWNERS = 1_048_576;

const ownersKey = serviceKey<ValueNotifier<number>>('ConnectionBarPort');
const owners = (): ValueNotifier<number> =>
  Scopes.app.ensure(ownersKey, () => new ValueNotifier(0), { dispose: (held) => held.dispose() });

// Deferred, so a claim made while a frame is built does not change the shell in that build.
function bump(delta: number): void {
  queueMicrotask(() => {
    const count = owners();
    count.value = Math.min(Math.max(count.value + delta, 0), MAX_OWNERS);
  });
}

/** Counts the screens on display that draw their own connection bar. */
export class ConnectionBarPort {
  static get owners(): ValueNotifier<number> {
    return owners();
  }

  /** The answer lowers the count once, however often it is called. */
  static claim(): Release {
    bump(1);
    return releaseOnce(() => bump(-1));
  }
}

/** Tells the shell that this screen shows its own connection bar, while it is shown. */
export function OwnsConnectionBar({ children }: { children?: ReactNode }) {
  useEffect(() => ConnectionBarPort.claim(), []);
  return <>{children}</>;
}

const subscribeOnline = (listener: () => void): (() => void) => {
  const subscription = ConnectivityService.instance().connectionChanges.subscribe(listener);
  return () => subscription.unsubscribe();
};
const onlineNow = (): boolean => ConnectivityService.instance().isConnected;

// The icon set's "wifi-off" drawn in place: the shell is in the first frame, and the set's
// icon machinery is not.
const WIFI_OFF_STROKES = [
  'M12 20h.01',
  'M8.5 16.429a5 5 0 0 1 7 0',
  'M5 12.859a10 10 0 0 1 5.17-2.69',
  'M19 12.859a10 10 0 0 0-2.007-1.523',
  'M2 8.82a15 15 0 0 1 4.177-2.643',
  'M22 8.82a15 15 0 0 0-11.288-3.764',
  'm2 2 20 20',
];

function WifiOffGlyph({ size }: { size: number }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {WIFI_OFF_STROKES.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function OfflineStrip() {
  const d = useDimensions();
  // Drawn outside every page: it follows the look itself.
  useAppLook();
  return (
    <div
      className="connection-bar"
      data-testid="connection_bar_offline"
      role="status"
      style={{ background: cssColor(AppRole.alertStrip) }}
    >
      <div
        className="connection-bar__row"
        style={d.paddingSymmetric({ horizontal: 12, vertical: 8 })}
      >
        <WifiOffGlyph size={d.w(16)} />
        <span className="connection-bar__text" style={{ marginInlineStart: 8, fontSize: d.sp(13) }}>
          {tr('No internet connection')}
        </span>
      </div>
    </div>
  );
}

/** The child below a "No internet connection" strip while offline, unless a screen shows its own. */
export function ConnectionBarShell({ children }: { children?: ReactNode }) {
  const online = useSyncExternalStore(subscribeOnline, onlineNow, onlineNow);
  const claimed = useBloc(owners());
  const offline = !online && claimed === 0;
  return (
    <div className="connection-bar-shell">
      {offline && <OfflineStrip />}
      <div className="connection-bar-shell__child">{children}</div>
    </div>
  );
}
