import { useLayoutEffect } from 'react';
import { StoreLink } from '../config/store_link';
import { tr } from '../language/localization';
import type { AppNavigator } from '../routes/app_navigator';
import { AppDialog } from '../ui/kit/app_dialog';
import { useCloseDialog } from '../ui/kit/app_dialog';
import { drop } from '../base/unexpected_errors';
import { updatePromptSettled } from './update_prompt';
import { openUrl } from './url_launch';

export interface ForceUpdateDialogProps {
  /** The update is not forced. */
  optional: boolean;
  hasStoreLink: boolean;
  onUpdate: () => void;
  /** The server's own texts for the prompt. */
  title?: string;
  body?: string;
}

/** The prompt to update the app; forced, it can't be put off. */
export function ForceUpdateDialog({
  optional,
  hasStoreLink,
  onUpdate,
  title,
  body,
}: ForceUpdateDialogProps) {
  const close = useCloseDialog();
  useLayoutEffect(() => {
    if (!optional) updatePromptSettled().value = false;
  }, [optional]);

  const heading =
    title ??
    (optional ? 'New features and improvements' : 'Please update to continue using the app');
  const lead =
    body ??
    (optional
      ? "We've added new features and fixed bugs to improve your experience."
      : 'A critical update is available. To continue enjoying our app, please update to the latest version.');
  const closing = hasStoreLink
    ? 'Update App to enjoy new features'
    : 'Please update the app from your app store.';
  return (
    <AppDialog
      testId="force_update_dialog"
      title={heading}
      message={`${tr(lead)}\n\n${tr(closing)}`}
      confirmLabel="Update Now"
      onConfirm={
        hasStoreLink
          ? () => {
              updatePromptSettled().value = true;
              onUpdate();
            }
          : undefined
      }
      cancelLabel={optional ? 'Maybe Later' : undefined}
      onCancel={
        optional
          ? () => {
              updatePromptSettled().value = true;
              close();
            }
          : undefined
      }
    />
  );
}

export interface ForceUpdateOptions {
  forced: boolean;
  title?: string;
  body?: string;
  /** The store address of the answer asking for the update; the kept one when blank. */
  storeLink?: string;
  navigator?: AppNavigator;
}

/** Only an http(s) address can be opened: anything else counts as no link. */
function isOpenable(url: string): boolean {
  if (url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

ForceUpdateDialog.show = ({ forced, title, body, storeLink, navigator }: ForceUpdateOptions) => {
  // The answer's own address: the settings, which land later, may name none and empty the kept one.
  const url = storeLink?.trim() || StoreLink.url;
  // An address that can't be opened is no way out: such a prompt stays dismissible.
  const hasStoreLink = isOpenable(url);
  const locked = forced && hasStoreLink;
  return AppDialog.open<void>(
    () => (
      <ForceUpdateDialog
        optional={!forced}
        hasStoreLink={hasStoreLink}
        onUpdate={() => drop(openUrl(url), 'ForceUpdateDialog.onUpdate')}
        title={title}
        body={body}
      />
    ),
    {
      navigator,
      barrierDismissible: !locked,
      barrierColor: 'var(--kit-dialog-scrim)',
      refuseBack: locked,
    },
  );
};
