import { isMe } from '../../../core/model';

/** The rules of one conversation screen. */
export class ChatScreenRules {
  private constructor(
    /** The peer is the signed-in user: no friendship bar. */
    readonly isSelf: boolean,
  ) {}

  static forPeer(peerUserId: string): ChatScreenRules {
    return new ChatScreenRules(isMe(peerUserId));
  }
}
