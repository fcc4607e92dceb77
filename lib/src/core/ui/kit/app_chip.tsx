import { memo, type ReactNode } from 'react';
import { useTr } from '../../language/use_tr';
import { useDimensions } from '../size/screen_size';
import type { IconGlyph } from './icon_glyph';
import './app_chip.css';

export type AppChipTone = 'neutral' | 'onCover' | 'accent';

export interface AppChipProps {
  label: string;
  /** Whether `label` is a translation key; shown as it is otherwise. */
  translate?: boolean;
  icon?: IconGlyph;
  tone?: AppChipTone;
  /** Replaces glyph and label, taking the chip's ink and text style. */
  child?: ReactNode;
  testId?: string;
}

/** A pill with an optional glyph and a one-line label: tags, or a marker over a cover. */
export const AppChip = memo(function AppChip({
  label,
  translate = false,
  icon,
  tone = 'neutral',
  child,
  testId,
}: AppChipProps) {
  const text = translate ? <Translated text={label} /> : label;
  // A bare label is the chip's own text, one element less in long lists.
  const look = child !== undefined ? 'child' : icon !== undefined ? 'glyph' : 'text';
  return (
    <span className={`app-chip app-chip--${tone} app-chip--${look}`} data-testid={testId}>
      {child ??
        (icon === undefined ? (
          text
        ) : (
          <>
            <ChipGlyph icon={icon} />
            <span className="app-chip__label">{text}</span>
          </>
        ))}
    </span>
  );
});

// Only a translated chip follows the language, so plain chips subscribe to nothing.
function Translated({ text }: { text: string }) {
  return useTr()(text);
}

function ChipGlyph({ icon: Icon }: { icon: IconGlyph }) {
  return <Icon size={useDimensions().sp(18)} color="currentColor" aria-hidden="true" />;
}
