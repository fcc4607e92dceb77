/*
 * Draws the pressable box around a conversation row's content and turns pointer and keyboard input
 * into two callbacks, a tap and a long press. The pointer side comes from `usePressHold`, whose
 * handlers are spread on the div, and the key handler adds a keyboard way to both. The row keeps
 * no selection of its own: `selected` comes from the parent and drives the background, the tick
 * and the aria state together.
 */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { usePressHold } from '../../../../core/widgets';

export interface ChatRowFrameProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly selected: boolean;
  readonly testId?: string;
}

/** A conversation row's surface: the tap and long press, the selected wash and its tick. */
export function ChatRowFrame({
  children,
  onTap,
  onLongPress,
  selected,
  testId,
}: ChatRowFrameProps) {
  const d = useDimensions();
  // The long press goes first and the tap second; both are plain `() => void`, so swapping them
  // would still compile.
  const press = usePressHold(onLongPress, onTap);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      {...press}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
        // The keyboard's long press, as on a message of the conversation.
        else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
          // Keeps the browser from answering the same keys with its own context menu.
          event.preventDefault();
          onLongPress();
        }
      }}
      style={{
        position: 'relative',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        background: selected ? cssColor(AppRole.accentSoft) : 'transparent',
        padding: `${d.h(4)}px ${d.w(16)}px`,
      }}
    >
      {children}
      {selected && (
        <span
          data-testid="chat_row_selected_tick"
          style={{
            position: 'absolute',
            insetInlineStart: d.h(44),
            bottom: d.h(4),
            width: d.h(20),
            height: d.h(20),
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(ColorManager.primary),
          }}
        >
          <Check size={d.h(14)} color={cssColor(ColorManager.buttonTextColor)} aria-hidden="true" />
        </span>
      )}
    </div>
  );
}
