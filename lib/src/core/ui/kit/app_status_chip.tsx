import { memo } from 'react';
import { AppBidi } from '../text/app_bidi';
import { AppMiniLabel } from './app_mini_label';

/** A neutral mini label for a free status text; Latin and numbers keep their order in Arabic screens. */
export const AppStatusChip = memo(function AppStatusChip({
  text,
  testId,
}: {
  text: string;
  testId?: string;
}) {
  return (
    <AppMiniLabel
      text={text}
      tone="neutral"
      textDirection={AppBidi.hasArabic(text) ? undefined : 'ltr'}
      testId={testId}
    />
  );
});
