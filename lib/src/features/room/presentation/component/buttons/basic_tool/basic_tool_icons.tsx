/*
 * Maps each built-in tool id to its lucide icon, at a size the table row may lower but not raise.
 */
import {
  Armchair,
  Ban,
  Eraser,
  Image,
  Lock,
  LockOpen,
  MessageSquareOff,
  Mic,
  Share2,
  ShieldCheck,
  Sparkles,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { BasicToolId } from './basic_tool_table';

const DEFAULT_SIZE = 28;

/** The tile icon of a built-in tool; `on` is the lock tool's locked state. */
export function basicToolIcon(id: BasicToolId, on: boolean, height?: number): ReactNode {
  // The default is also the ceiling: a row height of 35 gives 28, 25 stays 25, and no height gives
  // 28.
  const size = Math.min(height ?? DEFAULT_SIZE, DEFAULT_SIZE);
  const props = { size, 'aria-hidden': true } as const;
  switch (id) {
    case 'lock_room':
      // Like the label, the icon shows what a tap will do: a locked room gets the open lock.
      return on ? <LockOpen {...props} /> : <Lock {...props} />;
    case 'room_background':
      return <Image {...props} />;
    case 'seat':
      return <Armchair {...props} />;
    case 'mic_mode':
      return <Mic {...props} />;
    case 'share':
      return <Share2 {...props} />;
    case 'effect':
      return <Sparkles {...props} />;
    case 'clear_comments':
      return <Eraser {...props} />;
    case 'admins':
      return <ShieldCheck {...props} />;
    case 'banned_users':
      return <Ban {...props} />;
    case 'lock_comments':
      // The same icon serves both states; only the label tells them apart.
      return <MessageSquareOff {...props} />;
  }
}
