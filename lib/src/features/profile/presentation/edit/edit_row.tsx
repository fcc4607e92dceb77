import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';
import { AppListRow } from '../../../../core/widgets';
import { userFlag } from '../../personal_data/user_flag';

export interface EditRowOptions {
  /** The value shown. */
  title: string;
  /** The row's label, translated. */
  subtitle: string;
  /** The value is a country: a code of up to 3 letters, or a flag picture's address. */
  isFlagIcon: boolean;
  onTap: () => void;
  testId?: string;
}

function RowEditInfo({ title, subtitle, isFlagIcon, onTap, testId }: EditRowOptions) {
  const d = useDimensions();
  const side = d.w(24);
  const flag: ReactNode = isFlagIcon
    ? userFlag(side, side, title.length <= 3 ? { iso: title } : { photo: title })
    : undefined;
  return (
    <AppListRow
      title={subtitle}
      value={isFlagIcon ? '' : title}
      trailing={flag}
      chevron
      onTap={onTap}
      testId={testId}
    />
  );
}

/** One row of the edit page; the birthday and country rows are made by it too. */
export function editRow(options: EditRowOptions): ReactNode {
  return <RowEditInfo {...options} />;
}
