import type { ReactNode } from 'react';
import { useTextContext } from '../text/use_text_context';
import { APP_FONT_FAMILY } from '../text/app_font';
import './app_message_shell.css';

/** One reaction summary of a message. */
export interface AppReaction {
  /** Also names its chip: "reaction_<name>". */
  readonly name: string;
  readonly icon: ReactNode;
  readonly count: number;
  /** The signed-in user is among those who reacted so. */
  readonly mine: boolean;
}

/** The reactions under a bubble, wrapping in lines from the start side. */
export function AppReactionChips({ reactions }: { reactions: readonly AppReaction[] }) {
  const context = useTextContext();
  const d = context.dimensions;
  const countStyle = {
    fontFamily: APP_FONT_FAMILY,
    ...context.textTheme.bodySmall,
    color: 'var(--kit-text-primary)',
  };
  return (
    <div className="app-reaction-chips" style={{ columnGap: d.w(4), rowGap: d.h(4) }}>
      {reactions.map((reaction) => (
        <span
          key={reaction.name}
          className={`app-reaction-chip${reaction.mine ? ' app-reaction-chip--mine' : ''}`}
          data-testid={`reaction_${reaction.name}`}
          style={{ paddingInline: d.w(8), paddingBlock: d.h(4), gap: d.w(4) }}
        >
          {reaction.icon}
          {reaction.count > 1 && (
            <span data-testid={`reaction_${reaction.name}_count`} dir="ltr" style={countStyle}>
              {reaction.count}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
