import { useCallback, useEffect, useRef } from 'react';
import { useService } from '../../../../core/base';
import { seatOptionsKey } from '../../room_engine_keys';

/** What a tap needs to know of the tapped seat. */
export interface TappedSeat {
  readonly identity?: string;
  readonly locked: boolean;
}

/** The host's empty seat is the owner's to take: a tap there is nobody else's to act on. */
export function seatTapIgnored(index: number, seat: TappedSeat, isHost: boolean): boolean {
  return index === 0 && !isHost && (seat.identity ?? '') === '' && !seat.locked;
}

/** The room screen's seat tap: opens the seat's options while the screen is on. */
export function useSeatTap(isHost: boolean): (index: number, seat: TappedSeat) => void {
  const options = useService(seatOptionsKey);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (index, seat) => {
      if (seatTapIgnored(index, seat, isHost)) return;
      options.open(index, seat.identity, () => mounted.current);
    },
    [options, isHost],
  );
}
