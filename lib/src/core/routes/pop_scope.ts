import { useEffect, useRef } from 'react';
import { useOptionalRoute } from './navigator_view';

/** While mounted, and while `canPop` is false, back gestures leave the view's route in place. */
export function usePopScope(canPop: boolean): void {
  const route = useOptionalRoute();
  const allowed = useRef(canPop);
  useEffect(() => {
    allowed.current = canPop;
  }, [canPop]);
  useEffect(() => route?.addPopScope(() => allowed.current), [route]);
}
