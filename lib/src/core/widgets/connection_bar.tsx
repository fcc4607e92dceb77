import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { WifiOff } from 'lucide-react';
import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { useBloc } from '../base/use_bloc';
import { ValueNotifier } from '../base/value_notifier';
import { ConnectivityService } from '../device/connectivity_service';
import { tr } from '../language/localization';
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

function OfflineStrip() {
  const d = useDimensions();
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
        <WifiOff aria-hidden="true" size={d.w(16)} />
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
