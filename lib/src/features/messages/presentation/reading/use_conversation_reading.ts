/*
 * Ties the message list's state to two kinds of scrolling: up to the unread divider, and to a
 * quoted message. The jump objects are created in an effect and kept in state, so they are
 * undefined on the first render and the returned members allow for that. The unread marker is
 * worked out anew on each render from the loaded messages, and an effect restarts the scroller
 * when messages or request state change. Long-running work reads the marker and the mounted flag
 * through refs, so it sees current values.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { systemClock } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppToast, useMountedRef } from '../../../../core/ui';
import type { MessagesEntity } from '../../domain/message_records';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import type { FetchMessagesState } from '../fetch_messages/fetch_messages_state';
import { ConversationJump, type JumpTarget } from './conversation_jump';
import type { NextFrame } from './frames';
import { ReplyJumper } from './reply_jumper';
import { UnreadMarker } from './unread_marker';
import { UnreadScroller } from './unread_scroller';

/**
 * Kept at module level so their identity is stable: a new subscribe function on each render would
 * make React subscribe again each time.
 */
const idle = () => () => {};
const none = () => undefined;

export interface ConversationReading {
  /** None before the page is mounted. */
  readonly jump: ConversationJump | undefined;
  readonly target: JumpTarget | undefined;
  readonly marker: UnreadMarker | undefined;
  readonly unread: UnreadScroller;
  /** The reply quotes' jump, by server id; nothing before the page is mounted. */
  readonly jumpToReply: (messageId: string) => void;
}

interface Jumps {
  readonly jump: ConversationJump;
  readonly jumper: ReplyJumper;
}

/**
 * The page's reading place: the unread divider reached once, and jumps to quoted messages,
 * loaded or paged in first.
 */
export function useConversationReading(
  bloc: FetchMessagesBloc,
  state: FetchMessagesState,
  data: readonly MessagesEntity[],
  isMine: (message: MessagesEntity) => boolean,
  nextFrame: NextFrame,
): ConversationReading {
  const tr = useTr();
  const mounted = useMountedRef();
  const controller = state.scrollController;
  const [jumps, setJumps] = useState<Jumps>();

  // The mounted page owns its jump, so a remount gets a fresh one.
  useEffect(() => {
    // The two objects refer to each other. `indexOf` reaches `jumper` through a closure, so it
    // must not be called before the next statement has run; the written type spares TypeScript a
    // circular inference.
    const jump: ConversationJump = new ConversationJump({
      controller,
      indexOf: (id) => jumper.indexOf(id),
      onMissing: () => {},
      nextFrame,
      clock: systemClock,
    });
    const jumper = new ReplyJumper({
      jump,
      add: (event) => bloc.add(event),
      notFound: () => AppToast.warning(tr('This message could not be found')),
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setJumps({ jump, jumper });
    return () => {
      // The jumper is closed first, since it works through the jump.
      jumper.close();
      jump.dispose();
    };
  }, [bloc, controller, nextFrame, tr]);
  useEffect(() => jumps?.jumper.follow(state, data), [jumps, state, data]);

  const jump = jumps?.jump;
  const target = useSyncExternalStore(
    jump?.target.subscribe ?? idle,
    jump?.target.getSnapshot ?? none,
  );
  // The scroller remembers whether it has finished, so it must outlive renders; a new one would
  // bring the reader up to the divider again.
  const unread = useMemo(() => new UnreadScroller(nextFrame), [nextFrame]);

  // The two mapped arrays must keep the order of `data`, newest first. With a mark at 10 and the
  // peer's messages 14, 13 and 12 loaded, the index is 2, the count is 4 with number 11 still to
  // page in, and `whole` is false.
  const marker = UnreadMarker.find(
    data.map(isMine),
    state.unreadAfterSeq,
    data.map((message) => message.serverSeq),
  );
  // `find` returns a new object each time, so the effect below depends on this flag rather than on
  // the marker itself.
  const hasMarker = marker !== undefined;
  const markerNow = useRef<UnreadMarker | undefined>(undefined);
  const marked = useRef(false);
  // Runs after each render and is declared before the effect that calls `reach`, so that effect
  // already finds the new marker in the ref.
  useEffect(() => {
    markerNow.current = marker;
  });
  useEffect(() => {
    if (!hasMarker || unread.done) return;
    // Asked once, at the first mark. Asked again later, it would mistake the offset the scroller
    // itself moved to for the reader's own scrolling.
    if (!marked.current) {
      marked.current = true;
      unread.keepMovedReader(controller);
    }
    // Checked again because `keepMovedReader` may just have finished the scroller.
    if (unread.done) return;
    void unread.reach(
      controller,
      () => mounted.current,
      () => markerNow.current,
    );
  }, [hasMarker, unread, controller, mounted, data, state.reqState, state.unreadAfterSeq]);

  return {
    jump,
    target,
    marker,
    unread,
    jumpToReply: (messageId) => jumps?.jumper.request(messageId),
  };
}
