import { useEffect, useState } from 'react';

/**
 * Focus for a page pushed over another: the page below is hidden while this one shows, so the
 * control that opened it loses focus to the body; it gets it back when this page goes, unless
 * focus went somewhere else meanwhile. Call it while the page is first drawn, before the page
 * below is hidden.
 */
export function useFocusBackOnLeave(): void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : document.activeElement,
  );
  useEffect(
    () => () => {
      const now = document.activeElement;
      if (opener instanceof HTMLElement && (!now || now === document.body))
        opener.focus({ preventScroll: true });
    },
    [opener],
  );
}
