import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../language/use_tr';
import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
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

const INK = 'var(--chip-ink)';

/** A pill with an optional glyph and a one-line label: tags, or a marker over a cover. */
export function AppChip({
  label,
  translate = false,
  icon: Icon,
  tone = 'neutral',
  child,
  testId,
}: AppChipProps) {
  const tr = useTr();
  const context = useTextContext();
  const d = context.dimensions;
  const text = AppText.micro(context, { color: INK });
  const glyphSide = d.sp(18);
  const style = {
    ...text,
    paddingInline: d.w(8),
    paddingBlock: d.h(4),
    gap: d.w(4),
    // A child's glyphs take the chip's glyph size, as its own glyph does.
    ...(child === undefined ? {} : { '--chip-glyph': `${glyphSide}px` }),
  } as CSSProperties;
  return (
    <span
      className={`app-chip app-chip--${tone}${child === undefined ? '' : ' app-chip--child'}`}
      data-testid={testId}
      style={style}
    >
      {child ?? (
        <>
          {Icon && <Icon size={glyphSide} color="currentColor" aria-hidden="true" />}
          <span className="app-chip__label">{translate ? tr(label) : label}</span>
        </>
      )}
    </span>
  );
}
