import { useMemo } from 'react';
import { drop, useService } from '../../../core/base';
import type { ViewContext } from '../../../core/language';
import { useTr } from '../../../core/language';
import {
  AppExpandableText,
  useDimensions,
  useIsRtl,
  useMountedRef,
  type AppTextPart,
} from '../../../core/ui';
import { sanitizedForDisplay } from '../../../core/utils';
import { ChatTextLinks, type ChatLinkSpan } from '../common/chat_text_links';
import type { LinkPreview } from '../common/link_preview';
import { MessageDirection } from '../common/message_direction';
import { chatLinkActionsKey } from './chat_link_actions';
import { ChatLinkCard } from './chat_link_card';

/** A message longer than this many lines folds, with its toggle. */
const COLLAPSED_LINES = 9;

export interface ChatTextProps {
  readonly text: string;
  readonly preview?: LinkPreview | null;
  /** The signed-in user's own message, on the accent bubble. */
  readonly mine: boolean;
}

/**
 * The parts of a text: plain runs, and each link as a part whose tap acts on it. Characters
 * cut off an address (a sentence's full stop) stay in the plain run after it.
 */
export function chatTextPartsOf(text: string, tap: (span: ChatLinkSpan) => void): AppTextPart[] {
  const spans = ChatTextLinks.find(text);
  if (spans.length === 0) return [{ text }];
  const parts: AppTextPart[] = [];
  let at = 0;
  for (const span of spans) {
    if (span.start > at) parts.push({ text: text.slice(at, span.start) });
    parts.push({ text: span.text, onTap: () => tap(span) });
    at = span.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** A message text with tappable links, folded when long, under its link card when it has one. */
export function ChatText({ text, preview, mine }: ChatTextProps) {
  const tr = useTr();
  const d = useDimensions();
  const rtl = useIsRtl();
  const actions = useService(chatLinkActionsKey);
  const mounted = useMountedRef();
  const cleaned = sanitizedForDisplay(text);
  const parts = useMemo(() => {
    const context: ViewContext = {
      get mounted() {
        return mounted.current;
      },
    };
    return chatTextPartsOf(cleaned, (span) => drop(actions.open(context, span), 'ChatText.open'));
  }, [cleaned, actions, mounted]);
  const body = (
    <AppExpandableText
      parts={parts}
      moreLabel={tr('Read more')}
      lessLabel={tr('Show less')}
      maxLines={COLLAPSED_LINES}
      style={{ fontSize: d.sp(14) }}
      onAccent={mine}
      textDirection={MessageDirection.resolve(rtl ? 'rtl' : 'ltr', cleaned)}
      testId="chat_text"
    />
  );
  if (!preview) return body;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: d.h(8) }}>
      <div data-testid="chat_link_card">
        <ChatLinkCard preview={preview} onAccent={mine} />
      </div>
      {body}
    </div>
  );
}
