import { useEffect, useState } from 'react';
import { systemClock } from '../../base/clock';
import { AppLoading } from './app_loading';

/** A wait shorter than this draws nothing, so a page whose code comes quickly shows no flash. */
export const LOADING_DELAY_MS = 400;

/** The kit's loading indicator, once a wait has lasted `LOADING_DELAY_MS`. */
export function DelayedLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => systemClock.schedule(LOADING_DELAY_MS, () => setShown(true)), []);
  return shown ? <AppLoading /> : null;
}
