import { AppIconButton } from '../ui/kit/app_icon_button';
import type { IconGlyph } from '../ui/kit/icon_glyph';

/** A bar button: a ghost icon button in the bar's ink; disabled without `onTap`. */
export function AppHeaderAction({
  icon,
  onTap,
  label,
  testId,
}: {
  icon: IconGlyph;
  onTap?: () => void;
  /** Its name for accessibility. */
  label?: string;
  testId?: string;
}) {
  return (
    <AppIconButton
      icon={icon}
      onTap={onTap}
      semanticLabel={label ?? ''}
      variant="ghost"
      color="var(--kit-on-bar)"
      testId={testId}
    />
  );
}
