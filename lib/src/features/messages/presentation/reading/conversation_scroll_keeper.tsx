import { ArrowDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { AppCountDot, useDimensions } from '../../../../core/ui';
import { AppFab } from '../../../../core/widgets';
import type { ConversationScrollController } from '../conversation_scroll_controller';
import type { NextFrame } from './frames';
import { addedBelow, anchorShift, captureAnchor, type Anchor } from './reading_anchor';
import './conversation_scroll_keeper.css';

/** Within this distance of the newest message the reader counts as reading it. */
const NEAR_BOTTOM = 120;
/** Frames after an insertion in which the anchor is held while new items get their heights. */
const HOLD_FRAMES = 6;

interface Insertion {
  readonly keys: readonly string[];
  readonly added: number;
  readonly anchor: Anchor | undefined;
  readonly toBottom: boolean;
}

/**
 * Keeps the reader where they are when messages arrive below them, counts what they have not
 * seen, and offers the way back to the newest message.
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

  // Read before the list lays the new messages out, so the anchor is the old layout's.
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
    if (!insertion) return undefined;
    let live = true;
    const wanted = () => live && mounted.current;
    const run = insertion.toBottom
      ? nextFrame().then(() => {
          if (wanted()) toBottom(controller);
        })
      : holdAnchor(controller, insertion, nextFrame, wanted);
    void run;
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
  if (newestIsMine) return { keys: after, added, anchor: undefined, toBottom: true };
  // The reversed list already shows the new messages at the bottom.
  if (position.offset <= NEAR_BOTTOM) return undefined;
  const anchor = captureAnchor(controller, position.offset, position.maxScrollExtent);
  return { keys: after, added, anchor, toBottom: false };
}

function toBottom(controller: ConversationScrollController): void {
  const position = controller.position;
  if (position && position.offset !== 0) controller.jumpTo(0);
}

/**
 * After the frame, moves the list by the anchored message's shift; holds it a few frames more
 * while the new messages are measured and push it again.
 */
async function holdAnchor(
  controller: ConversationScrollController,
  insertion: Insertion,
  nextFrame: NextFrame,
  wanted: () => boolean,
): Promise<void> {
  let anchor = insertion.anchor;
  let added = insertion.added;
  for (let frame = 0; anchor && frame < HOLD_FRAMES; frame += 1) {
    await nextFrame();
    const position = controller.position;
    if (!wanted() || !position) return;
    const shift = anchorShift(controller, anchor, added, position.maxScrollExtent);
    if (shift !== 0) controller.jumpTo(Math.max(0, position.offset + shift));
    const index = anchor.index + added;
    const layoutOffset = controller.builtItems.get(index);
    const { maxScrollExtent } = position;
    anchor =
      layoutOffset === undefined
        ? { ...anchor, maxScrollExtent }
        : { index, layoutOffset, maxScrollExtent };
    added = layoutOffset === undefined ? added : 0;
  }
}
