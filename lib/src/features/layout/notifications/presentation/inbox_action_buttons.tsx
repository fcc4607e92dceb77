/*
 * Shows a route's visible actions for one message as buttons and carries a press through to its
 * outcome. A press runs the action, turns a thrown error into a refusal, and on success records
 * the message as handled and reloads the inbox. That part happens even if the component is gone by
 * then; the toast and the state updates need it mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionOutcome, createLogger } from '../../../../core/base';
import type { InboxAction, InboxItem, InboxRoute } from '../../../../core/routes';
import { AppButton, useAppToast } from '../../../../core/ui';
import { InboxHandled } from '../domain/inbox_handled';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import './inbox_action_buttons.css';

const log = createLogger('layout/inbox_action_buttons');

/**
 * Gives an outcome for a throw too, so `press` has a single path: the error is logged and its
 * message becomes the reason of a refusal.
 */
async function outcomeOf(action: InboxAction, item: InboxItem): Promise<ActionOutcome> {
  try {
    return await action.run(item);
  } catch (error) {
    log.swallowed(error, `InboxActionButtons.${action.id}`);
    return ActionOutcome.fromAnswer({
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    });
  }
}

/** The buttons an inbox route offers for one message; gone once one of them succeeded. */
export function InboxActionButtons({ item, route }: { item: InboxItem; route: InboxRoute }) {
  const [running, setRunning] = useState<string | undefined>(undefined);
  const [done, setDone] = useState(false);
  // A ref changes at once, while `running` changes with the next render; without it two quick
  // presses could both start an action.
  const busy = useRef(false);
  const mounted = useRef(true);
  const toast = useAppToast();
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew, as React's strict mode does
    // in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Comes after the hooks, which must run in the same order on every render.
  if (done) return null;
  const press = async (action: InboxAction): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setRunning(action.id);
    const outcome = await outcomeOf(action, item);
    busy.current = false;
    if (outcome.ok) {
      InboxHandled.add(item.id);
      SystemMessagesSources.current.load();
    }
    // Below this point only the view is touched; the handled mark and the reload above must not
    // depend on it.
    if (!mounted.current) return;
    if (!outcome.ok && !outcome.unavailable && outcome.error) toast.show(outcome.error, 'danger');
    setRunning(undefined);
    setDone(outcome.ok);
  };
  const shown = route.actions.filter((action) => action.visible(item));
  return (
    <span className="inbox-action-buttons">
      {shown.map((action, index) => (
        <AppButton
          key={action.id}
          label={action.label()}
          testId={`inbox_action_${action.id}`}
          variant={index === 0 ? 'primary' : 'secondary'}
          size="sm"
          expand={false}
          isLoading={running === action.id}
          onAction={
            running === undefined
              ? () => void press(action).catch((error: unknown) => log.swallowed(error, 'press'))
              : undefined
          }
        />
      ))}
    </span>
  );
}
