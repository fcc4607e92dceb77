import type { ReactNode } from 'react';
import { JumpHighlight } from '../../../../core/ui';
import type { ConversationJump, JumpTarget } from './conversation_jump';

/** A message row that a jump can find and light up; a row without a server id is neither. */
export function JumpRow({
  jump,
  target,
  id,
  children,
}: {
  jump: ConversationJump | undefined;
  target: JumpTarget | undefined;
  id: number | undefined;
  children: ReactNode;
}) {
  if (id === undefined || !jump) return children;
  return (
    <div ref={target?.id === id ? target.ref : undefined}>
      <JumpHighlight jump={jump} id={id}>
        {children}
      </JumpHighlight>
    </div>
  );
}
