import {
  Bloc,
  Completer,
  createLogger,
  type Clock,
  type Emitter,
  type RequestState,
} from '../../../core/base';
import { recordNonFatal } from '../../../core/reporting';
import { MessageContentType, type ChatRepository, type LinkPreview } from '../../chats';
import { peerUserIdOf } from '../domain/peer_user_id';

const log = createLogger('messages/send_messages');

/** One send from the composer: typed text, or a recorded voice with its whole seconds. */
export class SendMessagesEvent {
  constructor(
    readonly peerId: string,
    readonly chatId: number | undefined,
    /** The replied message's server id, as text. */
    readonly replyTo: string | undefined,
    readonly text: string | undefined,
    readonly linkPreview: LinkPreview | undefined,
    readonly noLinkPreview: boolean,
    readonly voice?: { readonly path: string; readonly seconds: string },
  ) {}

  /** True once the chat engine holds the message (or there was nothing to send), else false. */
  readonly handedOver = new Completer<boolean>();
}

/** A photo or video from the preview, kept in the file store, with its caption. */
export class SendPickedMediaEvent {
  constructor(
    readonly peerId: string,
    readonly chatId: number | undefined,
    readonly file: string,
    readonly isVideo: boolean,
    /** Trimmed; may be empty. */
    readonly caption: string,
    readonly thumbnail: string | undefined,
    /** The stored duration text of a video: "0:01:00.000000". */
    readonly duration: string | undefined,
  ) {}

  /** True once the chat engine holds the message, else false. */
  readonly handedOver = new Completer<boolean>();
}

/** What a picked-media send reads of the conversation around it. */
export interface PickedMediaSelection {
  /** The held reply's server id, as text, at the moment of the send. */
  readonly replyTo: () => string | undefined;
  /** The peer of the conversation on screen, if any. */
  readonly activePeer: () => number | undefined;
  /** Ends the selection and the held reply. */
  readonly clear: () => void;
}

/** The send the bubbles watch: they ignore gestures while it is loading. */
export interface SendMessagesState {
  readonly reqState: RequestState;
}

/** What a send needs of the chat engine. */
export type SendStore = Pick<
  ChatRepository,
  'storeReady' | 'ensureDmRoomResolved' | 'send' | 'sendMedia'
>;

/** A hung claim or room lookup must not hold the shared send state at loading. */
export const RESOLVE_ROOM_LIMIT_MS = 20_000;

class RoomNotResolvedError extends Error {
  override readonly name = 'RoomNotResolvedError';
}

/** Hands the composer's text and voice to the chat engine, which writes the outbox. */
export class SendMessagesBloc extends Bloc<
  SendMessagesEvent | SendPickedMediaEvent,
  SendMessagesState
> {
  constructor(
    private readonly repository: SendStore,
    private readonly clock: Clock,
    private readonly selection: PickedMediaSelection,
  ) {
    super({ reqState: 'idle' });
    this.on(SendMessagesEvent, (event, emit) => this.send(event, emit));
    this.on(SendPickedMediaEvent, (event, emit) => this.sendPicked(event, emit));
  }

  private async sendPicked(
    event: SendPickedMediaEvent,
    emit: Emitter<SendMessagesState>,
  ): Promise<void> {
    const peer = peerUserIdOf(event.peerId);
    if (peer === undefined) {
      event.handedOver.complete(false);
      return;
    }
    const replyTo = peerUserIdOf(this.selection.replyTo() ?? '');
    // The preview screen waits for the hand-over itself: the list's bubbles stay usable meanwhile.
    try {
      const roomId = await this.resolveRoom(peer, event.chatId ?? 0);
      await this.repository.sendMedia(
        event.duration,
        event.file,
        replyTo,
        peer,
        roomId,
        event.isVideo ? MessageContentType.video : MessageContentType.image,
        {
          caption: event.caption,
          ...(event.thumbnail !== undefined && { thumbLocalPath: event.thumbnail }),
        },
      );
      if (this.selection.activePeer() === peer) this.selection.clear();
      event.handedOver.complete(true);
    } catch (error) {
      recordNonFatal(error, undefined, 'Sending a picked photo or video failed');
      emit({ reqState: 'error' });
      event.handedOver.complete(false);
    }
  }

  private async send(event: SendMessagesEvent, emit: Emitter<SendMessagesState>): Promise<void> {
    const handed = await this.handOver(event, emit);
    event.handedOver.complete(handed);
  }

  private async handOver(
    event: SendMessagesEvent,
    emit: Emitter<SendMessagesState>,
  ): Promise<boolean> {
    const peer = peerUserIdOf(event.peerId);
    if (peer === undefined) return false;
    const replyTo = peerUserIdOf(event.replyTo ?? '');
    emit({ reqState: 'loading' });
    try {
      const roomId = await this.resolveRoom(peer, event.chatId ?? 0);
      if (event.voice === undefined) {
        const text = event.text;
        if (text === undefined || text.trim() === '') {
          emit({ reqState: 'loaded' });
          return true;
        }
        await this.repository.send(text, peer, replyTo, roomId, {
          ...(event.linkPreview !== undefined && { linkPreview: event.linkPreview }),
          noLinkPreview: event.noLinkPreview,
        });
      } else {
        await this.repository.sendMedia(
          event.voice.seconds,
          event.voice.path,
          replyTo,
          peer,
          roomId,
          MessageContentType.audio,
        );
      }
      emit({ reqState: 'loaded' });
      return true;
    } catch (error) {
      log.swallowed(error, 'SendMessagesBloc.send');
      emit({ reqState: 'error' });
      return false;
    }
  }

  private async resolveRoom(peer: number, chatId: number): Promise<number> {
    const room = await this.clock.withTimeout(
      this.roomOnceClaimed(peer, chatId),
      RESOLVE_ROOM_LIMIT_MS,
      { fallback: undefined },
    );
    if (room === undefined) throw new RoomNotResolvedError('the room lookup took too long');
    return room.localId;
  }

  /**
   * A send right after the app started waits, as the conversation's opening does, for the
   * sign-in's claim of the store, whose every statement fails until then.
   */
  private async roomOnceClaimed(
    peer: number,
    chatId: number,
  ): ReturnType<SendStore['ensureDmRoomResolved']> {
    await this.repository.storeReady().catch(() => false);
    return this.repository.ensureDmRoomResolved(peer, chatId);
  }
}
