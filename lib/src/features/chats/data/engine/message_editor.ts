import { ShareWire } from '../../common/share_wire';
import { readTime } from '../../common/wire_readers';
import { createLogger, serviceKey } from '../../../../core/base';
import { textFormOf } from '../../../../core/utils';
import { ChatsEndPoints } from '../../chats_end_points';
import type { WireObject } from '../../common/wire_readers';
import type { ChatRepository } from './chat_repository';
import { decodePayload } from './outbox_payload';
import type { EditAnswered } from './outbox_worker';
import type { OutboxDao } from '../local/daos/outbox_dao';
import { shownEditFromJson, type ShownEdit } from './shown_edit';
import { fieldOf } from '../../common/wire_readers';

const log = createLogger('chats/message_editor');

export interface MessageEditRuleDeps {
  /** How long after sending a message may be edited, in milliseconds (`EditWindows.of`). */
  readonly window: () => number;
  readonly now: () => number;
}

/** Whether the conversation offers "Edit" for a message. */
export class MessageEditRule {
  constructor(private readonly deps: MessageEditRuleDeps) {}

  /**
   * Only the signed-in user's own plain text, not a shared card, while young enough; a
   * creation time that doesn't read as a date-time allows no edit.
   */
  allowedOnScreen(body: string, mine: boolean, createdAtText: string, typeWord: string): boolean {
    if (!mine || typeWord !== 'text' || body.trim() === '') return false;
    if (ShareWire.looksLikeShare(body)) return false;
    const createdAt = readTime(createdAtText);
    return createdAt !== null && this.young(createdAt);
  }

  // An age equal to the window still counts; a time in the future is young.
  private young(createdAt: number): boolean {
    return this.deps.now() - createdAt <= this.deps.window();
  }
}

/** The store's side of an edit. */
export type EditStore = Pick<ChatRepository, 'queueEdit' | 'confirmEdit' | 'putEditBack'>;

/** A queued edit: its outcome is none when the backend took it, else the refusal text. */
export interface EditInFlight {
  readonly outcome: Promise<string | null>;
}

export interface MessageEditorDeps {
  /** The session's repository, read when an edit starts. */
  readonly repository: () => Pick<EditStore, 'queueEdit'>;
  /** An error toast over the current screen. */
  readonly showError: (message: string) => void;
}

/**
 * One edit per message at a time, from the queued edit to the backend's answer. One per session:
 * an edit queued before a restart is restored from the outbox, and sign-out forgets them all.
 */
export class MessageEditor {
  /** Server ids of the messages whose edit is queued and unanswered. */
  private readonly _inFlight = new Set<number>();
  /** By edit key: what the sheet waits for. */
  private readonly _waiting = new Map<string, (refusal: string | null) => void>();
  /** The keys of this session's edits; an answer to any other is one for a user gone. */
  private readonly _keys = new Set<string>();
  /** Rises at every sign-out, so an edit queued across one is not kept for the next user. */
  private session = 0;

  constructor(private readonly deps: MessageEditorDeps) {}

  isSaving(serverMessageId: number): boolean {
    return this._inFlight.has(serverMessageId);
  }

  /** None when nothing was queued: an edit of it is unanswered, or it isn't stored. */
  save(serverMessageId: number, text: string): Promise<EditInFlight | null> {
    return this.run(
      { message_id: serverMessageId, message: text },
      ChatsEndPoints.editMessage(serverMessageId),
      serverMessageId,
      text,
    );
  }

  async run(
    body: Readonly<Record<string, unknown>>,
    path: string,
    serverMessageId: number,
    text: string,
  ): Promise<EditInFlight | null> {
    if (this._inFlight.has(serverMessageId)) return null;
    this._inFlight.add(serverMessageId);
    const session = this.session;
    let shown: ShownEdit | null;
    try {
      shown = await this.deps.repository().queueEdit(body, path, text, serverMessageId);
    } catch (error) {
      this._inFlight.delete(serverMessageId);
      throw error;
    }
    if (!shown) {
      this._inFlight.delete(serverMessageId);
      return null;
    }
    // Signed out meanwhile: the wipe takes the operation, and the sheet has nothing to wait for.
    if (session !== this.session) return { outcome: Promise.resolve(null) };
    const { key } = shown;
    this._keys.add(key);
    const outcome = new Promise<string | null>((resolve) => this._waiting.set(key, resolve));
    return { outcome };
  }

  /**
   * Marks the edits still queued as in flight, before the outbox first drains. Only an edit
   * the worker will send counts: one it would drop as unreadable would block its message.
   */
  async restoreFrom(outboxDao: Pick<OutboxDao, 'waitingOfType'>): Promise<void> {
    for (const operation of await outboxDao.waitingOfType()) {
      const payload = decodePayload(operation.payloadJson);
      const shown = payload && shownEditFromJson(fieldOf(payload.own, '__shown'));
      if (!payload?.path || !shown) {
        log.warn(
          `[Realtime] a waiting edit of the outbox could not be read: ${payload ? 'no readable "__shown" or "__path"' : 'its payload is not JSON'}`,
        );
        continue;
      }
      this._inFlight.add(shown.id);
      this._keys.add(shown.key);
    }
  }

  /** What the outbox worker calls once per edit it finishes. */
  answeredBy(repositoryOf: () => Pick<EditStore, 'confirmEdit' | 'putEditBack'>): EditAnswered {
    return async (shown, refusal, reply) => {
      if (!this._keys.delete(shown.key)) {
        log.info('[Realtime] an edit was answered after its session ended');
        return;
      }
      this._inFlight.delete(shown.id);
      try {
        await this.settle(repositoryOf(), shown, refusal, reply);
      } finally {
        if (refusal !== null) this.deps.showError(refusal);
        this.complete(shown.key, refusal);
      }
    };
  }

  /**
   * Forgets every edit at sign-out, whose wipe removes the operations that would answer them.
   * A sheet still waiting is told the edit went through: it closes, showing nothing.
   */
  signedOut(): void {
    this.session += 1;
    this._inFlight.clear();
    this._keys.clear();
    for (const key of [...this._waiting.keys()]) this.complete(key, null);
  }

  private settle(
    repository: Pick<EditStore, 'confirmEdit' | 'putEditBack'>,
    shown: ShownEdit,
    refusal: string | null,
    reply: WireObject,
  ): Promise<void> {
    if (refusal !== null) return repository.putEditBack(shown);
    const message = reply.message;
    const text = message === undefined || message === null ? shown.text : textFormOf(message);
    return repository.confirmEdit(shown, reply, reply.edited_at, text);
  }

  private complete(key: string, refusal: string | null): void {
    const resolve = this._waiting.get(key);
    this._waiting.delete(key);
    resolve?.(refusal);
  }
}

export const messageEditorKey = /* @__PURE__ */ serviceKey<MessageEditor>('MessageEditor');
