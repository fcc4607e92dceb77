import { isFunction, isString, type NoCall, place, type PlaceEntry } from '../../../core/base';
import type { RoomType } from '../data/local/tables/chat_tables';
import { fieldOf, isWireObject, readText, type WireObject } from './wire_readers';

/** Where features offer the kinds of content a message can share ("prefix", "label", "open"). */
export const chatSharedItemPlace = place<NoCall, NoCall>('chat.shared_item');

/** The preview of a text holding an in-app link, when a handler gives one. */
export interface LinkPreviewer {
  previewOf(text: string): string | undefined;
}

const noLinkPreviews: LinkPreviewer = Object.freeze({ previewOf: () => undefined });

const LINK_SYMBOL = '\u{1F517} ';
const SEPARATOR = ' \u00B7 ';
const MIN_FIELDS = 5;
const DECIMAL = /^[+-]?[0-9]+$/;

/** A kind of shared content, read from one entry of the place "chat.shared_item". */
export class ShareKind {
  constructor(
    readonly prefix: string,
    readonly id: string,
    readonly label: () => string,
  ) {}

  /** None when the entry's "prefix" is no text or its "label" no function. */
  static of(entry: PlaceEntry): ShareKind | undefined {
    const prefix = entry.get('prefix', isString);
    const label = entry.get('label', isFunction<() => unknown>);
    if (prefix === undefined || label === undefined) return undefined;
    return new ShareKind(prefix, entry.id, () => readText(label()) ?? '');
  }

  /** The first visible kind whose prefix starts the body; kinds are read afresh each time. */
  static ofBody(body: string | null | undefined): ShareKind | undefined {
    if (body === null || body === undefined) return undefined;
    for (const entry of chatSharedItemPlace.entries()) {
      const kind = ShareKind.of(entry);
      if (kind && body.startsWith(kind.prefix)) return kind;
    }
    return undefined;
  }
}

/**
 * Shared content carried as a message's text: the prefix, a key, the title (which may hold
 * colons and ends in a line feed), the item id and the kind id, joined by ":".
 */
export class ShareWire {
  constructor(
    readonly kind: string,
    readonly title: string,
    readonly id: string,
  ) {}

  /** Only the prefix is checked: a malformed body still counts as a share. */
  static looksLikeShare(body: string | null | undefined): boolean {
    return ShareKind.ofBody(body) !== undefined;
  }

  static parse(body: string | null | undefined): ShareWire | undefined {
    const kind = ShareKind.ofBody(body);
    if (!kind || body === null || body === undefined) return undefined;
    const fields = body.split(':');
    if (fields.length < MIN_FIELDS) return undefined;
    if (fields[fields.length - 1] !== kind.id) return undefined;
    const id = (fields[fields.length - 2] ?? '').trim();
    if (!DECIMAL.test(id)) return undefined;
    const title = fields.slice(2, -2).join(':').replaceAll('\n', '').trim();
    return new ShareWire(kind.id, title, id);
  }

  /** The one-line preview for lists, banners and quotes; none for a body that is no share. */
  static previewText(
    body: string | null | undefined,
    links: LinkPreviewer = noLinkPreviews,
  ): string | undefined {
    const kind = ShareKind.ofBody(body);
    if (!kind) return body === null || body === undefined ? undefined : links.previewOf(body);
    const title = ShareWire.parse(body)?.title ?? '';
    const label = `${LINK_SYMBOL}${kind.label()}`;
    return title === '' ? label : `${label}${SEPARATOR}${title}`;
  }
}

export type SharedRoomKind = Exclude<RoomType, 'dm'>;

/** The group or channel block of a chat wire object: a room header, a room or a message. */
export class SharedRoomWire {
  /** None when the object describes a direct chat. */
  static kindOf(map: WireObject): SharedRoomKind | undefined {
    const type = readText(fieldOf(map, 'type'));
    if (type === 'group' || type === 'channel') return type;
    if (isWireObject(fieldOf(map, 'group'))) return 'group';
    if (isWireObject(fieldOf(map, 'channel'))) return 'channel';
    const isGroup = readText(fieldOf(map, 'is_group'));
    return isGroup === 'true' || isGroup === '1' ? 'group' : undefined;
  }

  /** A copy of the nested block the kind names, or none. */
  static blockOf(
    map: WireObject,
    kind: SharedRoomKind | undefined,
  ): Record<string, unknown> | undefined {
    if (kind === undefined) return undefined;
    const block = fieldOf(map, kind);
    return isWireObject(block) ? { ...block } : undefined;
  }
}
