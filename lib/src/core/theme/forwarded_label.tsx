import { useTr } from '../language/use_tr';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import type { Color } from './color';
import { cssColor } from './css_color';

/**
 * The "Forwarded" label of a forwarded message, in the colour its row chose: a colour, or a
 * look root token's CSS value.
 */
export function ForwardedLabel({ color }: { color: Color | string }) {
  const tr = useTr();
  const { bodySmall } = useTextTheme();
  const dimensions = useDimensions();
  const size =
    typeof bodySmall.fontSize === 'number' ? dimensions.sp(bodySmall.fontSize) : undefined;
  return (
    <span
      style={{
        ...bodySmall,
        fontSize: size ?? bodySmall.fontSize,
        fontStyle: 'italic',
        color: typeof color === 'string' ? color : cssColor(color),
      }}
    >
      {tr('Forwarded')}
    </span>
  );
}
