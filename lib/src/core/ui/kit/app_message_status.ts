import { AlertCircle, Check, CheckCheck, Clock } from 'lucide-react';
import type { IconGlyph } from './icon_glyph';

/** Where an own message is on its way to the other side. */
export type AppMessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

// The look root's tokens; the time ink is the bubble's own.
const TIME_INK = 'var(--kit-message-time-mine)';

export const MESSAGE_STATUS_ICONS: Readonly<
  Record<AppMessageStatus, { readonly glyph: IconGlyph; readonly ink: string }>
> = {
  sending: { glyph: Clock, ink: TIME_INK },
  sent: { glyph: Check, ink: TIME_INK },
  delivered: { glyph: CheckCheck, ink: TIME_INK },
  read: { glyph: CheckCheck, ink: 'var(--kit-message-read-tick)' },
  failed: { glyph: AlertCircle, ink: TIME_INK },
};
