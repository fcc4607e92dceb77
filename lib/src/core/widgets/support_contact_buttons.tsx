/*
 * Draws one button for each support contact that came with a link, and acts on a press. `rowsOf`
 * turns the optional fields into rows in a fixed order, so the component only maps over rows whose
 * link is known to exist. A press runs `contact`, which first tries to open the link outside the
 * app and falls back to copying only for e-mail. Nothing is kept between presses; each render
 * builds the rows anew from `support`.
 */
import { Mail, MessagesSquare, Phone, type LucideIcon } from 'lucide-react';
import { drop } from '../base/unexpected_errors';
import { tr } from '../language/localization';
import { copyText } from '../services/clipboard_copy';
import { safeLaunchUrl } from '../services/url_launch';
import { AppButton, type AppButtonVariant } from '../ui/kit/app_button';
import { useAppToast, type AppToastApi } from '../ui/kit/app_toast';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import './support_contact_buttons.css';

/** How a user reaches support: each contact with the link built from it, when one could be. */
export interface SupportContacts {
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  /**
   * A missing link drops the whole row, even when the contact above it is set: a `phone` without
   * `phoneUri` shows nothing.
   */
  readonly phoneUri?: string;
  readonly whatsappUri?: string;
  readonly emailUri?: string;
}

interface SupportRow {
  key: 'phone' | 'whatsapp' | 'email';
  label: string;
  link: string;
  /**
   * Undefined leaves out the line under the button, and for e-mail also leaves nothing to copy.
   */
  caption: string | undefined;
  icon: LucideIcon;
  variant: AppButtonVariant;
}

function rowsOf(support: SupportContacts): SupportRow[] {
  const rows: (SupportRow | undefined)[] = [
    support.phoneUri === undefined
      ? undefined
      : {
          key: 'phone',
          label: 'Call customer support',
          link: support.phoneUri,
          caption: support.phone,
          icon: Phone,
          variant: 'primary',
        },
    support.whatsappUri === undefined
      ? undefined
      : {
          key: 'whatsapp',
          label: 'Contact via WhatsApp',
          link: support.whatsappUri,
          caption: support.whatsapp,
          icon: MessagesSquare,
          variant: 'secondary',
        },
    support.emailUri === undefined
      ? undefined
      : {
          key: 'email',
          label: 'Contact via email',
          link: support.emailUri,
          caption: support.email,
          icon: Mail,
          variant: 'secondary',
        },
  ];
  // The type guard tells the compiler that the gaps are gone; the order of the rows stays.
  return rows.filter((row): row is SupportRow => row !== undefined);
}

// Without a mail client the address is still of use: it goes to the clipboard.
async function contact(row: SupportRow, toast: AppToastApi): Promise<void> {
  if (await safeLaunchUrl(row.link, 'externalApplication')) return;
  // A failed call or chat launch ends here without a toast; only an e-mail row that has an address
  // goes on.
  if (row.key !== 'email' || row.caption === undefined) return;
  // The toast waits for the copy to succeed, so it does not announce one that failed.
  if (await copyText(row.caption)) toast.success(tr('The text has been copied'));
}

/** One button per support contact that has a link: call, chat app, e-mail. */
export function SupportContactButtons({ support }: { support: SupportContacts }) {
  const d = useDimensions();
  const toast = useAppToast();
  const caption = useTextTheme().bodySmall;
  return (
    <div className="support-contact-buttons">
      {rowsOf(support).map((row) => (
        <div key={row.key} className="support-contact-buttons__row" style={{ marginTop: 12 }}>
          <AppButton
            label={row.label}
            variant={row.variant}
            size="md"
            icon={<row.icon size={d.h(18)} aria-hidden="true" />}
            testId={`support_${row.key}`}
            onAction={() => drop(contact(row, toast), 'SupportContactButtons.contact')}
          />
          {row.caption !== undefined && (
            <p
              className="support-contact-buttons__caption"
              dir="ltr"
              style={{ ...caption, marginTop: 4 }}
            >
              {row.caption}
            </p>
          )}
        </div>
      ))}
    </div>
  );
}
