import { Loader2 } from 'lucide-react';
import { useTr } from '../../../../core/language';
import { useEffect } from 'react';
import { ConnectionBarPort } from '../../../../core/widgets';
import type { KitNotifier } from '../room_data/room_kit_controller';
import { useKitValue } from './use_kit_value';

/**
 * A small pill under the header while the kit reconnects; touches pass through it. It speaks
 * for the connection meanwhile: the app's offline strip stays away.
 */
export function RoomReconnectingBanner({
  connection,
  headerBottom,
}: {
  /** The held controller's connection state; none without a controller. */
  readonly connection: KitNotifier<string> | undefined;
  readonly headerBottom: number;
}) {
  const tr = useTr();
  const state = useKitValue(connection, 'disconnected');
  const reconnecting = state === 'reconnecting';
  useEffect(() => (reconnecting ? ConnectionBarPort.claim() : undefined), [reconnecting]);
  if (!reconnecting) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: headerBottom + 4,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <div
        data-testid="room_reconnecting_banner"
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 30,
          padding: '4px 12px',
          borderRadius: 999,
          background: 'rgba(0, 0, 0, 0.55)',
          border: '1px solid rgba(255, 255, 255, 0.16)',
          color: '#fff',
          fontSize: 12,
        }}
      >
        <Loader2 data-testid="room_reconnecting_spinner" size={14} aria-hidden />
        {tr('Reconnecting...')}
      </div>
    </div>
  );
}
