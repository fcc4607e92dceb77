import { useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { useService } from '../../../../../core/base';
import { useNoMotion } from '../../../../../core/ui';
import { marqueePass, measureTextWidth, pillWidths } from './name_pill_widths';
import { pageFontFamilies, type PageFontFamilies } from './page_font_family';

export interface SeatNamePillProps {
  readonly name: string;
  readonly style: CSSProperties;
  readonly maxWidth: number;
  readonly direction: 'ltr' | 'rtl';
  readonly centered: boolean;
  /** Party seats end a name too wide in an ellipsis instead of scrolling it. */
  readonly party: boolean;
}

const DEFAULT_FONT_SIZE = 10;

/** The style's font as a canvas takes it; a family it leaves open is the page's. */
function resolvedFont(style: CSSProperties, fontSize: number, families: PageFontFamilies): string {
  const family =
    typeof style.fontFamily === 'string' && style.fontFamily !== ''
      ? style.fontFamily
      : families.of(document);
  return `${String(style.fontStyle ?? 'normal')} ${String(style.fontWeight ?? 400)} ${fontSize}px ${family}`;
}

/** Scrolls the text left at 50 px/s until its end shows, then back to the start for a 1 s rest. */
function useMarquee(element: HTMLElement | null, overflow: number) {
  useLayoutEffect(() => {
    if (!element || overflow <= 0 || typeof element.animate !== 'function') return undefined;
    const pass = marqueePass(overflow);
    const animation = element.animate(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: 'translateX(0)', offset: pass.restAt },
        { transform: `translateX(${-overflow}px)`, offset: 1 },
      ],
      { duration: pass.durationMs, iterations: Infinity, easing: 'linear' },
    );
    // A cancelled pass rejects its "finished": the text went, nothing waits on it.
    void animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [element, overflow]);
}

/** A name on a dark stadium pill, as wide as the name up to `maxWidth`. */
export function SeatNamePill(props: SeatNamePillProps) {
  const fontSize =
    typeof props.style.fontSize === 'number' ? props.style.fontSize : DEFAULT_FONT_SIZE;
  const [textElement, setTextElement] = useState<HTMLSpanElement | null>(null);
  const families = useService(pageFontFamilies);
  const font = resolvedFont(props.style, fontSize, families);
  const measured = useMemo(() => measureTextWidth(props.name, font), [props.name, font]);
  const widths = pillWidths(measured, props.maxWidth, fontSize);
  // A device that asks for no motion gets every seat's name standing still, cut as a party seat's.
  const still = useNoMotion();
  const ellipsis = (props.party || still) && widths.natural > widths.available;
  const overflow = ellipsis ? 0 : widths.natural - widths.text;
  useMarquee(ellipsis ? null : textElement, overflow);
  const text: CSSProperties = { ...props.style, whiteSpace: 'nowrap', display: 'block' };
  return (
    <span
      data-testid="seatNamePill"
      dir={props.direction}
      style={{
        display: 'inline-flex',
        alignSelf: props.centered ? 'center' : undefined,
        margin: props.centered ? '0 auto' : undefined,
        padding: `0 ${fontSize / 2}px`,
        borderRadius: 9999,
        background: 'rgba(0, 0, 0, 0.45)',
        flex: 'none',
      }}
    >
      <span
        data-text-width={widths.text}
        style={{ width: widths.text, overflow: 'hidden', display: 'block' }}
      >
        {ellipsis ? (
          <span
            ref={setTextElement}
            data-testid="seatNameEllipsis"
            style={{
              ...text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'center',
              // A name is cut at its own end: a Latin name in a right-to-left room keeps its start.
              unicodeBidi: 'plaintext',
            }}
          >
            {props.name}
          </span>
        ) : (
          <span
            ref={setTextElement}
            data-testid="seatNameMarquee"
            data-scrolls={overflow > 0 ? 'true' : 'false'}
            dir="ltr"
            style={{ ...text, textAlign: 'center', width: overflow > 0 ? widths.natural : '100%' }}
          >
            {props.name}
          </span>
        )}
      </span>
    </span>
  );
}
