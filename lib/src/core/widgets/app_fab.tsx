/*
 * Renders a native button with a scaled icon and, when a label is given, the text next to it,
 * taking its accessible name from `semanticLabel` or else from the label.
 */
import type { IconGlyph } from '../ui/kit/icon_glyph';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import './app_fab.css';

/** The floating action button; with a label it is the extended one. */
export function AppFab({
  icon: Icon,
  onTap,
  semanticLabel,
  label,
  testId = 'app_fab',
}: {
  icon: IconGlyph;
  onTap?: () => void;
  /**
   * An icon-only button needs this, since the icon is hidden from assistive technology; when both
   * are given it wins over `label`.
   */
  semanticLabel?: string;
  label?: string;
  testId?: string;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <button
      type="button"
      className={`app-fab${label !== undefined ? ' app-fab--extended' : ''}`}
      aria-label={semanticLabel ?? label}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon size={d.h(24)} color="var(--kit-on-primary)" aria-hidden="true" />
      {label !== undefined && (
        <span aria-hidden="true" dir="auto" style={{ ...body, fontWeight: 600 }}>
          {label}
        </span>
      )}
    </button>
  );
}
