/*
 * Draws a row that looks like a composer but holds no text field: an avatar, a pill showing the
 * hint, and a picture button. Both buttons call the same callback, so the caller decides what
 * opens and cannot tell which one was pressed.
 */
import type { ReactNode } from 'react';
import type { AppSvg } from '../ui/icons/app_svg';
import { AppSvgIcon } from '../ui/icons/app_svg_icon';
import { AppText } from '../ui/text/app_text';
import { useDimensions } from '../ui/size/screen_size';
import { useTextContext } from '../ui/text/use_text_context';
import './app_composer_prompt.css';

export interface AppComposerPromptProps {
  /**
   * Placed first in the row without a wrapper, so null simply leaves the row to the two buttons.
   */
  avatar: ReactNode;
  /** Shown as given. */
  hint: string;
  onTap: () => void;
  actionIcon: AppSvg;
  /**
   * The picture button holds only an icon, so this text is the name a screen reader announces for
   * it.
   */
  actionLabel: string;
}

/** A one-line invitation to write: the pill and the picture button both open the real composer. */
export function AppComposerPrompt({
  avatar,
  hint,
  onTap,
  actionIcon,
  actionLabel,
}: AppComposerPromptProps) {
  const d = useDimensions();
  const text = useTextContext();
  // The pill takes its accessible name from aria-label, so the visible hint is hidden from
  // assistive technology.
  return (
    <div
      className="app-composer-prompt"
      data-testid="composer_prompt"
      style={{
        borderRadius: d.r(16),
        paddingInline: d.w(12),
        paddingBlock: d.h(10),
        gap: d.w(8),
      }}
    >
      {avatar}
      <button
        type="button"
        className="app-composer-prompt__pill"
        data-testid="composer_prompt_pill"
        aria-label={hint}
        style={{ height: d.h(40), paddingInline: d.w(14) }}
        onClick={onTap}
      >
        <span
          aria-hidden="true"
          className="app-composer-prompt__hint"
          dir="auto"
          style={AppText.body(text, { color: 'var(--kit-text-secondary)' })}
        >
          {hint}
        </span>
      </button>
      <button
        type="button"
        className="app-composer-prompt__action"
        data-testid="composer_prompt_action"
        aria-label={actionLabel}
        style={{ width: d.w(44), height: d.h(44) }}
        onClick={onTap}
      >
        <AppSvgIcon svg={actionIcon} size={26} color="var(--kit-action-ink)" />
      </button>
    </div>
  );
}
