import { useCallback, useEffect, useRef } from 'react';
import { useService } from '../../../../core/base';
import { seatOptionsKey } from '../../room_engine_keys';

/** The room screen's seat tap: opens the seat's options while the screen is on. */
export function useSeatTap(): (index: number, seat: { readonly identity?: string }) => void {
  const options = useService(seatOptionsKey);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (index, seat) => options.open(index, seat.identity, () => mounted.current),
    [options],
  );
}
