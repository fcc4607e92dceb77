import type { Acknowledgement } from '../../../core/base';

/** Until sharing into chats lands, a share is refused: nothing is sent. */
export class ChatShareTarget {
  readonly call = (_args: Readonly<Record<string, unknown>>): Promise<Acknowledgement> =>
    Promise.resolve({ ok: false });
}
