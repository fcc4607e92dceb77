import { Copy, MessageCircle, Phone } from 'lucide-react';
import { createLogger, serviceKey, type Either } from '../../../core/base';
import { tr, type ViewContext } from '../../../core/language';
import { PublicIds, type UserEntity } from '../../../core/model';
import type { NetworkExceptions } from '../../../core/network';
import { copyText, safeLaunchUrl, userProfileNavigator } from '../../../core/services';
import { AppToast } from '../../../core/ui';
import { showAppOptionsSheet, type AppSheetOption } from '../../../core/widgets';
import { ChatTextLinks, type ChatLinkSpan } from '../common/chat_text_links';
import { webLinkOf } from '../domain/web_link';

const log = createLogger('chats/link_actions');

/** What the taps on chat links need beyond the core services. */
export interface ChatLinkActionDeps {
  /** The user search, with the id as its keywords. */
  readonly findUsers: (
    keywords: string,
  ) => Promise<Either<NetworkExceptions, readonly UserEntity[]>>;
  /** WhatsApp's click-to-chat address; the number's international digits are put after it. */
  readonly clickToChatUrl: string;
}

/** What a tap on a link in a chat does. */
export class ChatLinkActions {
  constructor(private readonly deps: ChatLinkActionDeps) {}

  /** Opens a web link outside the app; true when it went out, false when refused or failed. */
  static async openWebLink(text: string): Promise<boolean> {
    // A text naming another scheme is refused, not taken as a host under https.
    const url = webLinkOf(text);
    if (!url) {
      log.warn('refused a link that is not a web address');
      return false;
    }
    return safeLaunchUrl(url.href, 'externalApplication');
  }

  /** Completes once the action has started. */
  async open(context: ViewContext, span: ChatLinkSpan): Promise<void> {
    switch (span.kind) {
      case 'url':
        await ChatLinkActions.openWebLink(span.text);
        return;
      case 'phone':
        await this.phoneOptions(span.text);
        return;
      case 'id':
        await this.openUser(context, span.text);
    }
  }

  /** Call, WhatsApp and Copy, for the options sheet of a number. */
  phoneOptionsOf(number: string): AppSheetOption[] {
    return [
      {
        icon: Phone,
        label: 'Call',
        onTap: () => void safeLaunchUrl(`tel:${ChatTextLinks.dialable(number)}`),
      },
      { icon: MessageCircle, label: 'WhatsApp', onTap: () => void this.openClickToChat(number) },
      { icon: Copy, label: 'Copy', onTap: () => void ChatLinkActions.copy(number) },
    ];
  }

  private phoneOptions(number: string): Promise<void> {
    return showAppOptionsSheet(this.phoneOptionsOf(number), { title: number });
  }

  private openClickToChat(number: string): Promise<boolean> {
    const address = `${this.deps.clickToChatUrl}${ChatTextLinks.internationalDigits(number)}`;
    return safeLaunchUrl(address, 'externalApplication');
  }

  /** A refused clipboard shows nothing. */
  static async copy(text: string): Promise<void> {
    if (await copyText(text)) AppToast.success(tr('The text has been copied'));
  }

  private async openUser(context: ViewContext, id: string): Promise<void> {
    const found = await this.deps.findUsers(id);
    const user = found
      .toNullable()
      ?.find(
        (candidate) =>
          PublicIds.identity(candidate.extras, candidate.id) === id ||
          PublicIds.shown(candidate.extras, candidate.id) === id,
      );
    if (!context.mounted) return;
    if (!user || user.id === null || user.id === undefined) {
      AppToast.error(tr('No user has this ID'));
      return;
    }
    await userProfileNavigator({ userId: user.id });
  }
}

/** The session's one `ChatLinkActions`. */
export const chatLinkActionsKey = /* @__PURE__ */ serviceKey<ChatLinkActions>('ChatLinkActions');
