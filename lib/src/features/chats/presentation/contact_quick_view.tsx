import { EndPoints } from '../../../core/network';
import { userOpenPlace } from '../../../core/services';
import { AppButton, useDimensions } from '../../../core/ui';
import { showAppBottomSheet, TextWidget, UserImage } from '../../../core/widgets';

export interface QuickContact {
  readonly avatar: string;
  readonly title: string;
  readonly userId: string;
  readonly onMessage: () => void;
}

function QuickViewBody({ contact, close }: { contact: QuickContact; close: () => void }) {
  const d = useDimensions();
  const openProfile = () => {
    close();
    void userOpenPlace.call({ userId: contact.userId, replace: false, extras: {} });
  };
  const message = () => {
    close();
    contact.onMessage();
  };
  return (
    <div
      data-testid="contact_quick_view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: d.h(12),
        padding: d.w(16),
      }}
    >
      <UserImage image={EndPoints.getImage(contact.avatar)} size={d.w(72)} name={contact.title} />
      <TextWidget text={contact.title} translate={false} textAlign="center" />
      <AppButton label="View profile" testId="contact_view_profile" onAction={openProfile} />
      <AppButton label="Message" variant="secondary" testId="contact_message" onAction={message} />
    </div>
  );
}

/** The chats list's sheet about the other person of a row: picture, name, profile, message. */
export function showContactQuickView(contact: QuickContact): Promise<void> {
  return showAppBottomSheet<void>((close) => (
    <QuickViewBody contact={contact} close={close} />
  )).then(() => undefined);
}
