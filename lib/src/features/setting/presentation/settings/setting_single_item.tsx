/*
 * Draws a settings row by translating its title and passing the other props to AppListRow, with
 * the chevron switched on.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { AppListRow } from '../../../../core/widgets';
import type { IconGlyph } from '../../../../core/ui';

export interface SettingSingleItemProps {
  /** A translation key. */
  title: string;
  /**
   * Shown as given, unlike `title`, so the caller translates it first.
   */
  subtitle?: string;
  icon: IconGlyph;
  trailing?: ReactNode;
  onTap: () => void;
  /**
   * Off unless set; the settings screen sets it for log-out only.
   */
  danger?: boolean;
  testId?: string;
}

/** One row of the settings screen, ending in a chevron. */
export function SettingSingleItem({
  title,
  subtitle,
  icon,
  trailing,
  onTap,
  danger = false,
  testId,
}: SettingSingleItemProps) {
  const tr = useTr();
  return (
    <AppListRow
      title={tr(title)}
      subtitle={subtitle}
      icon={icon}
      trailing={trailing}
      onTap={onTap}
      danger={danger}
      chevron
      testId={testId}
    />
  );
}
