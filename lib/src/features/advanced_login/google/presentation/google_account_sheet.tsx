import { User } from 'lucide-react';
import type { GoogleAccount } from '../../../../core/services';
import { AppListRow, showAppBottomSheet } from '../../../../core/widgets';

/** The accounts to pick from, where the platform has no chooser of its own; none when closed. */
export function chooseGoogleAccount(
  accounts: readonly GoogleAccount[],
): Promise<GoogleAccount | undefined> {
  return showAppBottomSheet<GoogleAccount>(
    (close) => (
      <div data-testid="google_account_sheet">
        {accounts.map((account, index) => (
          <AppListRow
            key={account.id}
            testId={`google_account_${index}`}
            icon={User}
            title={account.displayName ?? account.email}
            subtitle={account.email}
            onTap={() => close(account)}
          />
        ))}
      </div>
    ),
    { title: 'Choose an account' },
  );
}
