import type { ReactNode } from 'react';
import { useKitValue } from '../../engine_state/use_kit_value';
import type { KitNotifier } from '../../room_data/room_kit_controller';
import { SeatAvatarWidget } from './seat_avatar_widget';

export interface OwnerSeatPlaceholderProps {
  readonly index: number;
  readonly size: number;
  /** What the signed-in user would carry on a seat. */
  readonly ownAttributes: Readonly<Record<string, string>>;
  readonly emptySeat: () => ReactNode;
  /** Set while the signed-in owner's own seat take is pending. */
  readonly pendingSeat: KitNotifier<boolean>;
  readonly myIdentity: string;
}

function PendingOwnerSeat(props: OwnerSeatPlaceholderProps) {
  const pending = useKitValue(props.pendingSeat, false);
  if (!pending) return <>{props.emptySeat()}</>;
  return (
    <div data-testid="owner_seat_placeholder" style={{ display: 'contents' }}>
      <SeatAvatarWidget
        identity={props.myIdentity}
        attributes={props.ownAttributes}
        size={props.size}
      />
    </div>
  );
}

/** The owner seat shows the signed-in owner while their own seat take is pending; any other seat is empty. */
export function OwnerSeatPlaceholder(props: OwnerSeatPlaceholderProps) {
  if (props.index !== 0) return <>{props.emptySeat()}</>;
  return <PendingOwnerSeat {...props} />;
}
