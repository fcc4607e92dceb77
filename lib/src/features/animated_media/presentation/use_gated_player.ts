import { useEffect } from 'react';
import { AppLifecycleSignal } from '../../../core/device';
import type { ForegroundSignal, GatedPlayerSession, GateOptions } from './gated_player_session';
import { useOwnedSession, useSessionState } from './owned_session';
import { useVisibilityGate } from '../../../core/widgets';
import { usePageCovered } from '../../../core/routes';

interface GatedPlayer<S extends object, O extends GateOptions> extends GatedPlayerSession<S, O> {
  start(): void;
  configure(options: O): void;
}

/**
 * A player's session for a view: made and started on mount, given
 * each new configuration, and fed the visibility of the view's box and of its page.
 */
export function useGatedPlayer<
  S extends object,
  O extends GateOptions,
  P extends GatedPlayer<S, O>,
>(create: (options: O, foreground: ForegroundSignal) => P, options: O, before: S) {
  const session = useOwnedSession(() => {
    const made = create(options, AppLifecycleSignal.isForeground);
    made.start();
    return made;
  });
  useEffect(() => session?.configure(options));
  // A page under another is still laid out: its frames would cost as much as shown ones.
  const covered = usePageCovered();
  useEffect(() => session?.setCovered(covered), [session, covered]);
  const state = useSessionState(session, before);
  const gate = useVisibilityGate<HTMLDivElement>(session?.gateEnabled ?? false, (visible) =>
    session?.setVisible(visible),
  );
  return { session, state, gate };
}
