import { serviceKey } from '../../../core/base';
import { tr } from '../../../core/language';
import { shareDismissed, type ShareSheet } from '../../../platform/share_sheet';

export interface InviteShareDeps {
  readonly sheet: ShareSheet;
  /** Scheme and host of the REST API, without "/api". */
  readonly backendHost: () => string;
  /** The app's download address from the remote settings; may be empty. */
  readonly appUrl: () => string;
  readonly appName: () => string;
  readonly showError: (message: string) => void;
}

export const inviteShareKey = /* @__PURE__ */ serviceKey<InviteShare>('InviteShare');

/** Invites a phone contact without an account through the system share sheet. */
export class InviteShare {
  constructor(private readonly deps: InviteShareDeps) {}

  /** The inviter's profile link, else the download address, else the backend itself. */
  buildInviteLink(inviterId: string): string {
    const inviter = inviterId.trim();
    if (inviter !== '') return `${this.deps.backendHost()}/deeplink?data=profile_${inviter}`;
    const appUrl = this.deps.appUrl().trim();
    return appUrl !== '' ? appUrl : this.deps.backendHost();
  }

  async shareInvite(contactName: string, inviterId: string): Promise<void> {
    try {
      const link = this.buildInviteLink(inviterId);
      const name = contactName.trim();
      const app = this.deps.appName();
      const greeting = name === '' ? '' : tr('Hi {name}! ', { name });
      const text = `${greeting}${tr('Join me on {app}! Download the app here: {link}', { app, link })}`;
      await this.deps.sheet.share({ text, subject: app });
    } catch (error) {
      if (shareDismissed(error)) return;
      this.deps.showError(tr('Unable to share the invitation.'));
    }
  }
}
