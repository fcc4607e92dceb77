import { useSyncExternalStore, type ReactNode } from 'react';
import type { ValueNotifier } from '../../base/value_notifier';
import './jump_highlight.css';

/** What a conversation's jump controller offers: the id of the message it jumped to. */
export interface JumpSource {
  readonly highlightedId: ValueNotifier<number | undefined>;
}

/** The flash behind a message the conversation jumped to: in quickly, out slowly. */
export function JumpHighlight({
  jump,
  id,
  children,
}: {
  jump: JumpSource;
  /** None while the server has not numbered the message: it is never lit. */
  id: number | undefined;
  children: ReactNode;
}) {
  const notifier = jump.highlightedId;
  const highlighted = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
    () => notifier.value,
  );
  const on = highlighted !== undefined && highlighted === id;
  return (
    <div
      className={`jump-highlight${on ? ' jump-highlight--on' : ''}`}
      data-testid="jump_highlight"
    >
      {children}
    </div>
  );
}
