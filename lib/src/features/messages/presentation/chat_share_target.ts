import type { Acknowledgement } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { SendMessageAllPram } from '../domain/messages_repository';
import type { SendMessageAllUseCase } from '../domain/messages_use_cases';

/** What a share into chats answers: done or not, with the server's words. */
export interface ShareSendAnswer extends Acknowledgement {
  readonly message: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The place "share.send" answered by the send-to-many call. */
export class ChatShareTarget {
  constructor(private readonly sendAll: () => Pick<SendMessageAllUseCase, 'call'>) {}

  /** The request for a share: "only" the ids, "allExcept" the ids, anything else everyone. */
  static paramsFor(args: Readonly<Record<string, unknown>>): SendMessageAllPram {
    const ids = (Array.isArray(args.userIds) ? (args.userIds as unknown[]) : [])
      .map(textOf)
      .join(',');
    const message = textOf(args.message);
    const imageUrl = typeof args.mediaUrl === 'string' ? args.mediaUrl : undefined;
    const media = imageUrl === undefined ? {} : { imageUrl };
    if (args.audience === 'only')
      return { users: ids, type: 'one', message, exceptIds: '', ...media };
    if (args.audience === 'allExcept') {
      return { users: '', type: 'not', message, exceptIds: ids, ...media };
    }
    return { users: '', type: 'all', message, exceptIds: '', ...media };
  }

  readonly call = async (args: Readonly<Record<string, unknown>>): Promise<ShareSendAnswer> => {
    const answer = await this.sendAll().call(ChatShareTarget.paramsFor(args));
    return answer.fold<ShareSendAnswer>(
      (failure) => ({ ok: false, message: NetworkExceptions.getErrorMessage(failure) }),
      (response) => ({ ok: true, message: response.message }),
    );
  };
}
