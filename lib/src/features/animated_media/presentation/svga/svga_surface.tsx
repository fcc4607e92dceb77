import { useLayoutEffect, useRef, type RefObject } from 'react';
import { boxCorners } from '../../../../core/widgets';
import { svgaFitOf, type SvgaControllerPort } from '../../data/svga_controller';

export interface SvgaSurfaceProps {
  controller: SvgaControllerPort;
  testId: string;
  width?: number;
  height?: number;
  fit?: string;
  /** The visibility gate's element, when the gate is on. */
  gate?: RefObject<HTMLDivElement | null>;
  /** Corners the drawing is clipped to; a circle ignores the radius. */
  radius?: number;
  shape?: string;
}

/** The box a controller draws in; its surface goes with the box, the controller stays. */
export function SvgaSurface({
  controller,
  testId,
  width,
  height,
  fit,
  gate,
  radius,
  shape,
}: SvgaSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const mode = svgaFitOf(fit);
  useLayoutEffect(() => {
    const target = host.current;
    return target ? controller.mount(target, mode) : undefined;
  }, [controller, mode]);
  return (
    <div
      ref={gate}
      data-testid={testId}
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        flexShrink: 0,
        overflow: 'hidden',
        ...boxCorners(radius, shape === 'circle' ? 'circle' : undefined),
      }}
    >
      <div ref={host} style={{ width: '100%', height: '100%', overflow: 'hidden' }} />
    </div>
  );
}
