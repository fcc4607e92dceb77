import { createContext, useContext } from 'react';

/** Brings a message into view by id; the conversation screen provides it. */
export type ReplyJump = (messageId: string) => void;

const ReplyJumpContext = createContext<ReplyJump | undefined>(undefined);

/** The jump-to-reply action of the enclosing conversation screen. */
export const ReplyJumpScope = {
  Provider: ReplyJumpContext.Provider,
};

/** None outside a conversation screen. */
export function useReplyJump(): ReplyJump | undefined {
  return useContext(ReplyJumpContext);
}
