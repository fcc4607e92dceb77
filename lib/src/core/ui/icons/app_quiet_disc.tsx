import type { ReactNode } from 'react';
import { useDimensions } from '../size/screen_size';
import type { AppSvg } from './app_svg';
import { AppSvgIcon } from './app_svg_icon';
import './app_quiet_disc.css';

const STANDARD = { diameter: 96, icon: 46 };
const COMPACT = { diameter: 64, icon: 30 };

export interface AppQuietDiscProps {
  /** Drawn in the disc; without it the disc draws `svg`. */
  child?: ReactNode;
  svg?: AppSvg;
  compact?: boolean;
  /** The diameter before scaling; overrides the standard sizes. */
  size?: number;
}

/** The icon size before scaling: the standard one, or in proportion to a given diameter. */
export function quietDiscIconSize({ compact = false, size }: { compact?: boolean; size?: number }) {
  if (size !== undefined) return (size * STANDARD.icon) / STANDARD.diameter;
  return compact ? COMPACT.icon : STANDARD.icon;
}

/** A muted round disc holding an icon, above the text of empty states. */
export function AppQuietDisc(props: AppQuietDiscProps) {
  const { compact = false, size } = props;
  const side = useDimensions().w(size ?? (compact ? COMPACT.diameter : STANDARD.diameter));
  return (
    <div className="app-quiet-disc" data-testid="quiet_disc" style={{ width: side, height: side }}>
      {props.child ??
        (props.svg && (
          <AppSvgIcon
            svg={props.svg}
            size={quietDiscIconSize(props)}
            color="var(--kit-text-secondary)"
          />
        ))}
    </div>
  );
}
