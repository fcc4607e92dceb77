import type { AppSvg } from './app_svg';
import { useDimensions } from '../size/screen_size';
import { useIsRtl } from './use_text_direction';
import './app_svg_icon.css';

export interface AppSvgIconProps {
  svg: AppSvg;
  /** Height-scaled. */
  size: number;
  /** A CSS colour every painted pixel takes. */
  color: string;
}

/** One of the kit's own icons in one colour; pictures that point are mirrored right to left. */
export function AppSvgIcon({ svg, size, color }: AppSvgIconProps) {
  const side = useDimensions().h(size);
  const rtl = useIsRtl();
  const flipped = svg.mirrored && rtl;
  return (
    <span
      className={`app-svg-icon${flipped ? ' app-svg-icon--flipped' : ''}`}
      data-testid={`svg_${svg.base}`}
      aria-hidden="true"
      style={{ width: side, height: side, color }}
      // Our own bundled drawings, never outside markup.
      dangerouslySetInnerHTML={{ __html: svg.markup }}
    />
  );
}
