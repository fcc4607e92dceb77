import type { Clock, Release } from 'qvr_base';
import { useEffect, useRef, useState } from 'react';
import { useQVRMounted } from '../use_mounted';

/** How long a sheet's inline error stays. */
export const QVR_SHEET_ERROR_MS = 3000;

/** A sheet's inline error: each one shown for 3 s, a new one starting the time again. */
export function useQVRTimedError(clock: Clock): {
  readonly error: string | undefined;
  readonly show: (text: string) => void;
} {
  const [error, setError] = useState<string>();
  const timer = useRef<Release | undefined>(undefined);
  const mounted = useQVRMounted();
  useEffect(() => () => timer.current?.(), []);
  const show = (text: string) => {
    if (!mounted.current) return;
    setError(text);
    timer.current?.();
    timer.current = clock.schedule(QVR_SHEET_ERROR_MS, () => {
      if (mounted.current) setError(undefined);
    });
  };
  return { error, show };
}
