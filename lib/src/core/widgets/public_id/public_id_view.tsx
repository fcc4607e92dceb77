/*
 * Draws a user's public id in one of three forms: plain text, a line offered elsewhere for that
 * user, or the special-ID capsule. DecoratedIdView decides on the capsule first and otherwise
 * hands its props on to PublicIdView, which asks PublicIds for a line and falls back to the
 * translated text. The style is settled before that question, so an offered line receives the same
 * size and colour the plain text would use. Copying works on the id passed in, whichever line is
 * on show.
 */
import { Copy } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { drop } from '../../base/unexpected_errors';
import { tr } from '../../language/localization';
import { useTr } from '../../language/use_tr';
import { PublicIds } from '../../model/public_ids';
import { SpecialIdLook } from '../../model/special_id_look';
import type { UserExtras } from '../../model/user_extras';
import { copyText } from '../../services/clipboard_copy';
import type { Color } from '../../theme/color';
import { cssColor } from '../../theme/css_color';
import { useAppToast } from '../../ui/kit/app_toast';
import { FittedBox } from '../../ui/kit/fitted_box';
import type { TextStyle } from '../../ui/size/font_ext';
import { useDimensions } from '../../ui/size/screen_size';
import { useTextTheme } from '../../ui/size/text_theme';
import { TextWidget } from '../text_widget';
import { SpecialIdLookLine } from './special_id_look_line';
import './public_id_view.css';

export type IdAlignment = 'start' | 'center' | 'end';

export interface PublicIdViewProps {
  id: string;
  /** When given, a special line offered for the user may replace the plain text. */
  extras?: UserExtras;
  copyable?: boolean;
  /**
   * Passed on to an offered line, and in DecoratedIdView it switches the capsule's animation; the
   * plain text does not change with it.
   */
  shine?: boolean;
  style?: TextStyle;
  /**
   * Wins over the colour in style and also tints the copy icon. Without it the text uses the
   * style's colour, then the secondary ink, while the icon goes straight to the faded ink.
   */
  color?: Color;
  alignment?: IdAlignment;
  /** The line's element id, for a control described by it. */
  elementId?: string;
}

/**
 * Text of this size or larger gets the 18 copy icon, smaller text the 14 one.
 */
const LARGE_TEXT = 15.5;
const UNBOUNDED_WIDTH = 150;
const SECONDARY_INK = 'var(--kit-text-secondary)';
const FADED_SECONDARY_INK = 'color-mix(in srgb, var(--kit-text-secondary) 70%, transparent)';

/**
 * A given style replaces the default label as a whole, so the 500 weight is not added to it. The
 * line height is 1.2 either way. A numeric size such as 16 stays as it is and any other falls back
 * to the scaled 12, because PublicIdView compares the size as a number.
 */
function useIdStyle(style: TextStyle | undefined, color: Color | undefined): TextStyle {
  const d = useDimensions();
  const label = { ...useTextTheme().bodyMedium, fontWeight: 500, fontSize: d.sp(12) };
  const base = style ?? label;
  return {
    ...base,
    color: color ? cssColor(color) : base.color,
    fontSize: typeof base.fontSize === 'number' ? base.fontSize : d.sp(12),
    lineHeight: 1.2,
  };
}

/** Copies `id` and says so. */
export function useCopyId(id: string): () => void {
  const toast = useAppToast();
  return () =>
    drop(
      copyText(id).then((copied) => {
        // A copy that reports false ends here without a message. The tr used is the imported
        // function, since a hook could not be called inside this callback.
        if (copied) toast.success(tr('The text has been copied'));
      }),
      'PublicIdView.copy',
    );
}

/** A user's public id as "ID: {id}", or the special line offered for the user; a tap copies it when `copyable`. */
export function PublicIdView({
  id,
  extras,
  copyable = false,
  shine = false,
  style,
  color,
  alignment = 'center',
  elementId,
}: PublicIdViewProps) {
  const tr = useTr();
  const d = useDimensions();
  const textStyle = useIdStyle(style, color);
  // Called even when the view is not copyable, because hooks must run in the same order on every
  // render; the handler is attached only when it is needed.
  const copy = useCopyId(id);
  const fontSize = textStyle.fontSize as number;
  // Without extras no line is asked for. A null answer means nothing was offered, and the plain
  // text below takes its place.
  const line = extras
    ? PublicIds.line({ shownId: id, extras, style: textStyle, shine, color })
    : null;
  // The text is translated here with the id filled in, so TextWidget is told not to translate it
  // again.
  const content: ReactNode = line ?? (
    <TextWidget
      text={tr('ID: {id}', { id })}
      translate={false}
      style={{
        ...textStyle,
        color: textStyle.color ?? SECONDARY_INK,
      }}
      textAlign="start"
      testId="public_id_text"
    />
  );
  const bounded = alignment !== 'start';
  // Only 'start' gets a width limit, 150 before scaling; a longer id is then scaled down by the
  // FittedBox. The other alignments set no limit here.
  const slot: CSSProperties = bounded ? {} : { maxWidth: d.w(UNBOUNDED_WIDTH) };
  return (
    <div
      id={elementId}
      className={`public-id-view public-id-view--${alignment}${bounded ? '' : ' public-id-view--tight'}`}
      data-testid="public_id_view"
      role={copyable ? 'button' : undefined}
      tabIndex={copyable ? 0 : undefined}
      onClick={copyable ? copy : undefined}
      style={{ fontVariantNumeric: 'tabular-nums' }}
    >
      <span className="public-id-view__content" style={slot}>
        <FittedBox fit="scaleDown" alignment="centerStart">
          {content}
        </FittedBox>
      </span>
      {copyable && (
        <Copy
          className="public-id-view__copy"
          data-testid="public_id_copy"
          aria-hidden="true"
          size={fontSize >= LARGE_TEXT ? 18 : 14}
          color={color ? cssColor(color) : FADED_SECONDARY_INK}
          style={{ marginInlineStart: d.w(4) }}
        />
      )}
    </div>
  );
}

export interface DecoratedIdViewProps extends PublicIdViewProps {
  /** Show the user's special-ID capsule when there is one. */
  preferSpecial?: boolean;
}

/** The special-ID capsule when preferred and owned, else the plain `PublicIdView`. */
export function DecoratedIdView({ preferSpecial = false, ...props }: DecoratedIdViewProps) {
  // The defaults are repeated because props holds only what the caller passed; PublicIdView fills
  // in its own when it receives them.
  const { extras, shine = false, alignment = 'center', elementId } = props;
  const look = preferSpecial ? SpecialIdLook.fromExtras(extras) : undefined;
  // Covers both a capsule that was not preferred and extras that hold no usable special ID. The
  // id, style, color and copyable props matter only on this path, as the capsule draws from the
  // look alone.
  if (!look) return <PublicIdView {...props} />;
  return (
    <div
      id={elementId}
      className={`public-id-view public-id-view--${alignment === 'center' ? 'center' : 'start'}`}
      data-testid="special_id_view"
    >
      <SpecialIdLookLine look={look} animate={shine} />
    </div>
  );
}
