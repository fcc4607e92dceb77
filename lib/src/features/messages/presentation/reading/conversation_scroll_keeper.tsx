import { ArrowDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { AppCountDot, useDimensions } from '../../../../core/ui';
import { AppFab } from '../../../../core/widgets';
import type { ConversationScrollController } from '../conversation_scroll_controller';
import type { NextFrame } from './frames';
import { addedBelow } from './reading_anchor';
import './conversation_scroll_keeper.css';

/**
 * Within this distance of the newest message the reader counts as reading it; beyond it the
 * list holds the message on screen in place (its `holdsPlaceBeyond`).
 */
export const NEAR_BOTTOM = 120;

interface Insertion {
  readonly keys: readonly string[];
  readonly added: number;
  readonly toBottom: boolean;
}

/**
 * Counts what the reader has not seen of the messages that arrive below them (the list keeps
 * their place), takes them down on their own send, and offers the way back to the newest one.
 */
export function ConversationScrollKeeper({
  controller,
  keys,
  newestIsMine,
  nextFrame,
  children,
}: {
  controller: ConversationScrollController;
  /** The client key of every message, newest first. */
  keys: readonly string[];
  newestIsMine: boolean;
  nextFrame: NextFrame;
  children: ReactNode;
}) {
  const tr = useTr();
  const d = useDimensions();
  const [away, setAway] = useState(false);
  const [unseen, setUnseen] = useState(0);
  const [seenKeys, setSeenKeys] = useState(keys);
  const [insertion, setInsertion] = useState<Insertion | undefined>(undefined);
  const mounted = useRef(true);

  // Read before the list lays the new messages out, so the position is the old layout's.
  if (seenKeys !== keys) {
    setSeenKeys(keys);
    const change = insertionOf(controller, seenKeys, keys, newestIsMine);
    if (change) {
      setInsertion(change);
      if (change.toBottom) setUnseen(0);
      else setUnseen((count) => count + change.added);
    }
  }

  useEffect(() => {
    mounted.current = true;
    const listener = () => {
      const position = controller.position;
      if (!position) return;
      const isAway = position.offset > NEAR_BOTTOM;
      setAway(isAway);
      if (!isAway) setUnseen(0);
    };
    controller.addListener(listener);
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  useEffect(() => {
    if (!insertion?.toBottom) return undefined;
    let live = true;
    void nextFrame().then(() => {
      if (live && mounted.current) toBottom(controller);
    });
    return () => {
      live = false;
    };
  }, [insertion, controller, nextFrame]);

  return (
    <div className="conversation-scroll-keeper">
      {children}
      {away && (
        <div
          className="conversation-scroll-keeper__fab"
          style={{ insetInlineEnd: d.w(12), bottom: d.h(12) }}
        >
          <AppFab
            icon={ArrowDown}
            semanticLabel={tr('Scroll to the latest message')}
            onTap={() => toBottom(controller)}
            testId="conversation_scroll_to_latest"
          />
          {unseen > 0 && (
            <span
              className="conversation-scroll-keeper__dot"
              style={{ top: -d.h(4), insetInlineEnd: -d.w(4) }}
            >
              <AppCountDot count={unseen} max={99} testId="conversation_unseen_count" />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

function insertionOf(
  controller: ConversationScrollController,
  before: readonly string[],
  after: readonly string[],
  newestIsMine: boolean,
): Insertion | undefined {
  const added = addedBelow(before, after);
  const position = controller.position;
  if (added === 0 || !position) return undefined;
  if (newestIsMine) return { keys: after, added, toBottom: true };
  // The reversed list already shows the new messages at the bottom.
  if (position.offset <= NEAR_BOTTOM) return undefined;
  return { keys: after, added, toBottom: false };
}

function toBottom(controller: ConversationScrollController): void {
  const position = controller.position;
  if (position && position.offset !== 0) controller.jumpTo(0);
}
