import { useRef, useState, type CSSProperties } from 'react';
import { useTextContext } from '../text/use_text_context';
import { APP_FONT_FAMILY } from '../text/app_font';
import { AppLinkedText } from './app_linked_text';
import { joinedText, type AppTextPart } from './app_text_part';
import { useFoldOverflow } from './fold_measure';
import { cutParts, cutText, foldPrefixLength } from './fold_prefix';
import { lineLimit } from './line_limit';
import './app_expandable_text.css';

export interface AppExpandableTextProps {
  parts: readonly AppTextPart[];
  /** Translated by the caller. */
  moreLabel: string;
  lessLabel: string;
  maxLines: number;
  style?: CSSProperties;
  /** On the accent-filled bubble of the user's own message. */
  onAccent?: boolean;
  textDirection?: 'ltr' | 'rtl';
  testId?: string;
}

// The look root's tokens.
const ON_PRIMARY = 'var(--kit-message-body-mine)';
const ACCENT_TEXT = 'var(--kit-accent-text)';

/**
 * Text collapsed to `maxLines`, with a toggle under it only when the text is longer than
 * that at the width it is given; the toggle stays, with the other label, once expanded.
 */
export function AppExpandableText({
  parts,
  moreLabel,
  lessLabel,
  maxLines,
  style,
  onAccent = false,
  textDirection,
  testId,
}: AppExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const context = useTextContext();
  const d = context.dimensions;
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const text = joinedText(parts);
  const baseStyle: CSSProperties = style ?? {};
  // A huge text is laid out only as far as its folded lines can reach, unless that start fits.
  const prefix = foldPrefixLength(maxLines);
  const [wholeFor, setWholeFor] = useState<string | undefined>(undefined);
  const cut = text.length > prefix && wholeFor !== text;
  const probeText = cut ? cutText(text, prefix) : text;
  // Style objects are made anew on each render; what they measure is their content.
  const overflowing = useFoldOverflow(
    box,
    probe,
    `${maxLines}|${JSON.stringify(baseStyle)}|${probeText}`,
    cut ? text : undefined,
    setWholeFor,
  );
  const shownParts = cut && overflowing && !expanded ? cutParts(parts, prefix) : parts;
  const toggleInk = onAccent ? ON_PRIMARY : ACCENT_TEXT;
  const toggleStyle: CSSProperties = {
    fontFamily: APP_FONT_FAMILY,
    ...context.textTheme.bodyMedium,
    fontSize: d.sp(14),
    fontWeight: 700,
    color: toggleInk,
    marginTop: d.h(4),
    paddingBlock: d.h(4),
  };
  return (
    <div className="app-expandable-text" dir={textDirection} data-testid={testId} ref={box}>
      <AppLinkedText
        parts={shownParts}
        style={baseStyle}
        linkColor={onAccent ? ON_PRIMARY : undefined}
        maxLines={expanded ? undefined : maxLines}
        overflow="ellipsis"
      />
      <div
        ref={probe}
        className="app-expandable-text__probe"
        aria-hidden="true"
        data-max-lines={maxLines}
        style={{ ...baseStyle, ...lineLimit(maxLines) }}
      >
        {probeText}
      </div>
      {overflowing && (
        <button
          type="button"
          className="app-expandable-text__toggle"
          data-testid="expandable_toggle"
          aria-expanded={expanded}
          style={toggleStyle}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? lessLabel : moreLabel}
        </button>
      )}
    </div>
  );
}

/** A plain text of four lines, as descriptions use it. */
AppExpandableText.plain = function Plain({
  text,
  moreLabel,
  lessLabel,
  style,
  testId,
}: {
  text: string;
  moreLabel: string;
  lessLabel: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <AppExpandableText
      parts={[{ text }]}
      moreLabel={moreLabel}
      lessLabel={lessLabel}
      maxLines={4}
      style={style}
      testId={testId}
    />
  );
};
