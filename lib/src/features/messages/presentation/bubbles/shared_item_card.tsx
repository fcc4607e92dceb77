import type { ReactNode } from 'react';
import { drop, isFunction, type PlaceEntry } from '../../../../core/base';
import { useOptionalNavigator, type AppNavigator } from '../../../../core/routes';
import { AppLinkedText } from '../../../../core/ui';
import { chatSharedItemPlace, ShareKind, ShareWire } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import { mediaSource } from './media_source';

type CardBuilder = (title: string, image: string | null, onTap: (() => void) | null) => ReactNode;
type OpenItem = (navigator: AppNavigator | undefined, itemId: string) => Promise<unknown>;

/** A message's body read as shared content of a kind that draws cards. */
export interface SharedItem {
  readonly wire: ShareWire;
  readonly card: CardBuilder;
  readonly open: OpenItem | undefined;
}

function entryOf(kind: string): PlaceEntry | undefined {
  return chatSharedItemPlace.entries().find((entry) => entry.id === kind);
}

function SharedItemCard({ message, item }: { message: MessagesEntity; item: SharedItem }) {
  const navigator = useOptionalNavigator();
  const albums = message.albums;
  const image =
    mediaSource(albums?.file, albums?.isLocal === true) === undefined
      ? null
      : (albums?.file ?? null);
  const { open, wire } = item;
  const onTap = () => {
    if (open) void open(navigator, wire.id).catch(() => undefined);
  };
  return (
    <div data-testid="shared_item_card" data-kind={wire.kind}>
      {item.card(wire.title, image, onTap)}
    </div>
  );
}

/** The shared-item card of a message. */
export const SharedItemCardMessage = Object.freeze({
  /** The parsed item with its kind's card; none when the body is no share or the kind draws none. */
  itemOf(message: Pick<MessagesEntity, 'body'>): SharedItem | undefined {
    const wire = ShareWire.parse(message.body);
    if (!wire) return undefined;
    const entry = entryOf(wire.kind);
    const card = entry?.get('card', isFunction<CardBuilder>);
    if (!entry || !card) return undefined;
    return { wire, card, open: entry.get('open', isFunction<OpenItem>) };
  },

  /** The card view of the message, or none. */
  of(message: MessagesEntity): ReactNode | undefined {
    const item = SharedItemCardMessage.itemOf(message);
    return item && <SharedItemCard message={message} item={item} />;
  },
});

/** A message's body read as shared content of a kind that draws no card. */
export interface SharedLink {
  readonly kind: string;
  /** The line the chats list shows for it. */
  readonly text: string;
  /** None when the body names no item, or the kind opens nothing. */
  readonly open: ((navigator: AppNavigator | undefined) => Promise<unknown>) | undefined;
}

function SharedLinkText({ link, mine }: { link: SharedLink; mine: boolean }) {
  const navigator = useOptionalNavigator();
  const { open } = link;
  const onTap = open && (() => drop(open(navigator), 'SharedLinkText.open'));
  return (
    <div data-testid="shared_item_link" data-kind={link.kind}>
      <AppLinkedText
        parts={[{ text: link.text, onTap }]}
        linkColor={mine ? 'var(--kit-message-body-mine)' : undefined}
      />
    </div>
  );
}

/** Shared content whose kind has no card: its readable line, tapped to open the item. */
export const SharedItemLinkMessage = Object.freeze({
  /** None when the body is no share. */
  linkOf(message: Pick<MessagesEntity, 'body'>): SharedLink | undefined {
    const kind = ShareKind.ofBody(message.body);
    const text = ShareWire.previewText(message.body);
    if (!kind || text === undefined) return undefined;
    const wire = ShareWire.parse(message.body);
    const open = wire && entryOf(wire.kind)?.get('open', isFunction<OpenItem>);
    return {
      kind: kind.id,
      text,
      open: wire && open && ((navigator) => open(navigator, wire.id)),
    };
  },

  /** The line inside its bubble. */
  of(link: SharedLink, mine: boolean): ReactNode {
    return <SharedLinkText link={link} mine={mine} />;
  },
});
