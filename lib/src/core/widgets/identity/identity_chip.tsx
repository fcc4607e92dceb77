/*
 * Draws a pill-shaped chip whose colours and measures come from the identity tokens for its
 * surface, compactness and copyability. Sizes are scaled to the screen before use. A separate
 * check lets callers find out beforehand that a content would draw nothing worth a chip.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../theme/css_color';
import { IdentityTokens, type IdentitySurface } from '../../theme/identity_tokens';
import { useDimensions } from '../../ui/size/screen_size';

/** What a chip holds. */
export interface IdentityChipContent {
  readonly leading?: ReactNode;
  /**
   * An empty string counts the same as no label, both in the emptiness check and when drawing.
   */
  readonly label?: string;
  readonly body?: ReactNode;
  /** Left to right whatever the reading direction. */
  readonly ltr?: boolean;
}

export function isChipContentEmpty(content: IdentityChipContent): boolean {
  // The loose comparison covers null and undefined together. Other values, such as 0, count as
  // content.
  return content.leading == null && content.body == null && (content.label ?? '').length === 0;
}

export interface IdentityChipProps {
  content: IdentityChipContent;
  surface: IdentitySurface;
  compact: boolean;
  copyable: boolean;
  /**
   * Replaces the token padding before scaling; 0 is honoured because only null or undefined falls
   * back.
   */
  padH?: number;
  testId?: string;
}

const LEADING_GAP = 4;
/**
 * A flex item won't shrink below its content by default, so minWidth 0 is what lets a long label
 * end in an ellipsis.
 */
const flexible: CSSProperties = { flex: '0 1 auto', minWidth: 0, display: 'flex' };

/** A small rounded chip beside a user's name: a leading icon, then a body or a one-line label. */
export function IdentityChip({
  content,
  surface,
  compact,
  copyable,
  padH,
  testId,
}: IdentityChipProps) {
  const d = useDimensions();
  const style = IdentityTokens.style(copyable, compact, surface);
  // Also sets the corner radius: half the scaled height keeps the ends fully round at any screen
  // size.
  const height = d.w(style.height);
  // Decides the gap after the leading icon, so a chip holding an icon alone stays centred.
  const hasRest = content.body != null || (content.label ?? '').length > 0;
  return (
    <div
      data-testid={testId}
      dir={content.ltr ? 'ltr' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        maxWidth: '100%',
        paddingInline: d.w(padH ?? style.padH),
        background: cssColor(style.fill),
        border: `1px solid ${cssColor(style.border)}`,
        borderRadius: height / 2,
        color: cssColor(style.ink),
        fontSize: IdentityTokens.textSize(style, d),
        fontWeight: 600,
        lineHeight: 4 / 3,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {content.leading != null && (
        <span style={{ display: 'flex', marginInlineEnd: hasRest ? d.w(LEADING_GAP) : 0 }}>
          {content.leading}
        </span>
      )}
      {content.body != null && <span style={flexible}>{content.body}</span>}
      {content.label && (
        <span
          style={{ ...flexible, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {content.label}
        </span>
      )}
    </div>
  );
}
