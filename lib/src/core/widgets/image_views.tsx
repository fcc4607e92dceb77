/*
 * Draws what stands in for a picture: a shimmer while it loads, a plain box, or an error view. The
 * shimmer and the initials branch of the error view share boxCorners, so the same radius and shape
 * give them the same outline. Colours are read from ColorManager during render, not kept between
 * renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppLook } from '../theme/app_look';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import { useDimensions } from '../ui/size/screen_size';
import type { ImageBoxShape, ImageFallbackBox } from './image_fallback_box';
import { InitialsAvatar } from './initials_avatar';
import { PersonPlaceholder } from './person_placeholder';

/** A circle has no corners of its own; a rectangle has the radius, 0 when absent. */
export function boxCorners(
  radius: number | undefined,
  shape: ImageBoxShape | undefined,
): CSSProperties {
  // The radius is ignored for a circle, where 50% rounds the box whatever its size. An explicit 0
  // gives square corners, just like an absent radius.
  return { borderRadius: shape === 'circle' ? '50%' : (radius ?? 0) };
}

export interface ImageShimmerProps {
  width?: number;
  height?: number;
  radius?: number;
  shape?: ImageBoxShape;
  /**
   * When true, the box is wrapped in a centring span; the box itself keeps its own width and
   * height.
   */
  centered: boolean;
}

/** The loading placeholder: a sweep from the shimmer base to its highlight. */
export function ImageShimmer({ width, height, radius, shape, centered }: ImageShimmerProps) {
  useAppLook();
  const palette = ColorManager.role;
  // The two custom properties hand the palette colours to the stylesheet. CSSProperties does not
  // know such names, so the style object needs the cast.
  const box = (
    <span
      className="image-shimmer"
      data-testid="image_shimmer"
      style={
        {
          width,
          height,
          ...boxCorners(radius, shape),
          '--shimmer-base': cssColor(palette.get('shimmer_base')),
          '--shimmer-highlight': cssColor(palette.get('shimmer_highlight')),
        } as CSSProperties
      }
    />
  );
  return centered ? <span className="image-shimmer__centre">{box}</span> : box;
}

/**
 * A width or height left out sets no such style, so the box then takes its size from the layout
 * and its children.
 */
export interface ImagePlainBoxProps {
  width?: number;
  height?: number;
  padding?: CSSProperties['padding'];
  children?: ReactNode;
}

/** Plain mode's stand-in for the placeholder and the error view. */
export function ImagePlainBox({ width, height, padding, children }: ImagePlainBoxProps) {
  useAppLook();
  const dims = useDimensions();
  return (
    <span
      className="image-plain-box"
      data-testid="image_plain_box"
      style={{
        width,
        height,
        padding,
        borderRadius: dims.r(8),
        background: cssColor(ColorManager.cardBorderColor.withAlpha(0.25)),
      }}
    >
      {children}
    </span>
  );
}

export interface ImageErrorViewProps extends ImageFallbackBox {
  /**
   * Any defined name, even an empty one, takes precedence over errorBuilder. Pass undefined to
   * reach the builder.
   */
  name?: string;
  errorBuilder?: (box: ImageFallbackBox) => ReactNode;
}

/** A name's initials, else the caller's view, else the person placeholder. */
export function ImageErrorView({
  width,
  height,
  radius,
  shape,
  padding,
  border,
  name,
  errorBuilder,
}: ImageErrorViewProps) {
  // InitialsAvatar takes a radius but no shape, and rounds itself fully when the radius is absent,
  // so a circle must pass undefined here.
  const corners = shape === 'circle' ? undefined : radius;
  // A blank name still ends here, and InitialsAvatar then draws its person glyph. The avatar's
  // side is the width, else the height, else 60: a height of 48 alone gives 48.
  if (name !== undefined) {
    return (
      <span
        className="image-error"
        data-testid="image_error_initials"
        style={{ width, height, padding, border, ...boxCorners(radius, shape) }}
      >
        <InitialsAvatar name={name.trim()} size={width ?? height ?? 60} radius={corners} />
      </span>
    );
  }
  // The builder gets the box values only, and whatever it returns is shown without a wrapper, so
  // it has to apply the size and corners itself.
  if (errorBuilder) return <>{errorBuilder({ width, height, radius, shape, padding, border })}</>;
  return (
    <PersonPlaceholder
      width={width}
      height={height}
      radius={radius}
      shape={shape}
      padding={padding}
      border={border}
    />
  );
}
