import { Cubit } from '../../../core/base';
import type { ChatRepository } from '../../chats';

/** What the composer last sent. */
export interface SendMessagesState {
  readonly sending: boolean;
}

/** Until the composer lands, it only holds the repository its sends will go through. */
export class SendMessagesBloc extends Cubit<SendMessagesState> {
  constructor(readonly repository: ChatRepository) {
    super({ sending: false });
  }
}
