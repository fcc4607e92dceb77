import { serviceKey } from '../../../../core/base';
import type { OutboxDao } from '../local/daos/outbox_dao';
import type { ChatRepository } from './chat_repository';
import type { MediaStorage } from './media_storage_port';
import type { EditAnswered } from './outbox_worker';

/** The storage calls of media uploads; the conversation feature registers them. */
export const mediaStorageKey = /* @__PURE__ */ serviceKey<MediaStorage>('MediaStorage');

/** The edits still waiting in the outbox, as the engine's start and the worker's answers see them. */
export interface WaitingEdits {
  /** Puts back the edits the outbox still holds. */
  restoreFrom(outbox: OutboxDao): Promise<void>;
  /** The worker's callback for a server's answer to an edit. */
  answeredBy(repository: () => ChatRepository): EditAnswered;
  /** Forgets every edit: the user signed out. */
  clear(): void;
}

export const waitingEditsKey = /* @__PURE__ */ serviceKey<WaitingEdits>('WaitingEdits');
