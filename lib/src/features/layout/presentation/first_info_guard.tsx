import { useEffect, useState, type ReactNode } from 'react';
import { systemClock, useServiceScope, type Clock } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { FirstInfoGate } from '../../../core/session';
import { AppLoading } from '../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../core/user_data';

export interface FirstInfoGuardProps {
  /** Builds the page the guard lets through. */
  child: () => ReactNode;
  waitMs: number;
  clock?: Clock;
  /** Asks for the signed-in user's record, quietly. */
  askForRecord?: () => void;
}

/**
 * Holds the page back until the first-info gate has answered for the signed-in
 * user, or until `waitMs` passed: a record that never comes must not lock the
 * user out. An answer that needs information moves away through the gate itself.
 */
export function FirstInfoGuard({
  child,
  waitMs,
  clock = systemClock,
  askForRecord,
}: FirstInfoGuardProps) {
  const scope = useServiceScope();
  const [ready, setReady] = useState(
    () => !FirstInfoGate.mustWaitForAnswer(MyDataModel.of(scope)?.id),
  );

  useEffect(() => {
    if (ready) return;
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      cancelTimer();
      stopListening();
      FirstInfoGate.waiting = false;
      setReady(true);
    };
    FirstInfoGate.waiting = true;
    const stopListening = FirstInfoGate.answers.addListener(() => {
      if (!FirstInfoGate.needsInfo) open();
    });
    const cancelTimer = clock.schedule(waitMs, () => {
      FirstInfoGate.failed();
      open();
      FirstInfoGate.releaseDeferred();
    });
    if (askForRecord) askForRecord();
    else scope.get(fetchUserDataBlocKey).add(new FetchMyDataEvent());
    return () => {
      if (opened) return;
      opened = true;
      cancelTimer();
      stopListening();
      FirstInfoGate.waiting = false;
    };
  }, [ready, waitMs, clock, askForRecord, scope]);

  if (!ready) {
    return (
      <div style={{ height: '100%' }} data-testid="first_info_guard_loading">
        <AppLoading />
      </div>
    );
  }
  return child();
}
