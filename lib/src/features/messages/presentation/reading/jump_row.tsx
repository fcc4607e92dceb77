import type { ReactNode } from 'react';
import { JumpHighlight } from '../../../../core/ui';
import type { ConversationJump } from './conversation_jump';

/**
 * A message row that a jump can find and light up; a row without a server id is neither. The
 * row's tree is the same before and after its message gets an id, so a bubble that is sent
 * keeps what it holds, such as its voice playing.
 */
export function JumpRow({
  jump,
  targetRef,
  id,
  children,
}: {
  jump: ConversationJump | undefined;
  /** The jump target's ref while this row is the target. */
  targetRef: ((element: HTMLElement | null) => void) | undefined;
  id: number | undefined;
  children: ReactNode;
}) {
  if (!jump) return children;
  return (
    <div ref={targetRef}>
      <JumpHighlight jump={jump} id={id}>
        {children}
      </JumpHighlight>
    </div>
  );
}
