/*
 * Opens a bottom sheet about one contact and wires its three taps: the avatar to the full-size
 * viewer, and the two buttons to the profile place and the caller's own callback. The sheet hands
 * its `close` to the body, and both buttons call it before they act, while the avatar tap does not
 * close the sheet.
 */
import { drop } from '../../../core/base';
import { EndPoints } from '../../../core/network';
import { userOpenPlace } from '../../../core/services';
import { AppButton } from '../../../core/ui';
import {
  AppActionBar,
  AppImageViewer,
  AppUserRow,
  showAppBottomSheet,
} from '../../../core/widgets';

export interface QuickContact {
  readonly avatar: string;
  readonly title: string;
  readonly userId: string;
  readonly onMessage: () => void;
}

function openFullPhoto(url: string): void {
  // A contact without a picture has an empty avatar, and a tap on it then opens no viewer.
  if (url === '') return;
  drop(AppImageViewer.show({ url: EndPoints.getImage(url) }), 'ContactQuickView.photo');
}

function QuickViewBody({ contact, close }: { contact: QuickContact; close: () => void }) {
  const openProfile = () => {
    close();
    void userOpenPlace.call({ userId: contact.userId, replace: false, extras: {} });
  };
  const message = () => {
    // The sheet is told to close before the callback runs, so the caller need not close it.
    close();
    contact.onMessage();
  };
  return (
    <div data-testid="contact_quick_view">
      <AppUserRow
        name={contact.title}
        avatarUrl={EndPoints.getImage(contact.avatar)}
        onAvatarTap={() => openFullPhoto(contact.avatar)}
        testId="contact_quick_view_row"
      />
      <AppActionBar
        actions={[
          <AppButton
            key="profile"
            label="View profile"
            variant="secondary"
            testId="contact_view_profile"
            onAction={openProfile}
          />,
          <AppButton key="message" label="Message" testId="contact_message" onAction={message} />,
        ]}
      />
    </div>
  );
}

/** The chats list's sheet about the other person of a row: picture, name, profile, message. */
export function showContactQuickView(contact: QuickContact): Promise<void> {
  return showAppBottomSheet<void>((close) => (
    <QuickViewBody contact={contact} close={close} />
  )).then(() => undefined);
}
