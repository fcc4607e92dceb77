import type { Message } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';

type ToEntity = (row: Message, chatId: number, meId: number) => MessagesEntity;

interface Kept {
  readonly row: Message;
  readonly entity: MessagesEntity;
}

function sameRow(a: Message, b: Message): boolean {
  if (a === b) return true;
  for (const field of Object.keys(a) as (keyof Message)[])
    if (a[field] !== b[field] && !(field === 'type' && a.type.equals(b.type))) return false;
  return true;
}

/**
 * The conversation's records of the last rows shown. The store reads the whole window again on
 * each change, so a row it hands back unchanged keeps its record: the rows drawn from those
 * records see the same one and are not drawn again, and its texts are not decoded again.
 */
export class KeptEntities {
  private kept = new Map<string, Kept>();
  private chatId = 0;
  private meId = 0;

  constructor(private readonly toEntity: ToEntity) {}

  entitiesOf(rows: readonly Message[], chatId: number, meId: number): MessagesEntity[] {
    if (chatId !== this.chatId || meId !== this.meId) this.clear();
    this.chatId = chatId;
    this.meId = meId;
    const next = new Map<string, Kept>();
    const entities = rows.map((row) => {
      const was = this.kept.get(row.clientKey);
      const entity =
        was !== undefined && sameRow(was.row, row) ? was.entity : this.toEntity(row, chatId, meId);
      next.set(row.clientKey, { row, entity });
      return entity;
    });
    this.kept = next;
    return entities;
  }

  clear(): void {
    this.kept = new Map();
  }
}
