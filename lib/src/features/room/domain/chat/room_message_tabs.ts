/** The kinds the chat feed's tabs filter by, in their order. */
export type MessageTabType = 'all' | 'chats' | 'games' | 'gifts';

/** The tab's text form, as logs and stored choices write it. */
export function messageTabTypeText(tab: MessageTabType): string {
  return `MessageTabType.${tab}`;
}

export const MESSAGE_TABS: readonly MessageTabType[] = Object.freeze([
  'all',
  'chats',
  'games',
  'gifts',
]);

/** What the filter reads of a chat line. */
export interface FilteredMessage {
  readonly text: string;
  readonly userData: Readonly<Record<string, unknown>>;
}

const GIFT_TEXTS = Object.freeze(['Send a gift', 'ارسل هدية']);
const LUCKY_WINNER = 'lucky_gift_winner';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isGameMessage(message: FilteredMessage): boolean {
  const game = message.userData['gameType'];
  return typeof game === 'string' && game !== '';
}

function isGiftMessage(message: FilteredMessage, giftLineIds: ReadonlySet<string>): boolean {
  const { text, userData } = message;
  return (
    GIFT_TEXTS.some((gift) => text.includes(gift)) ||
    text === LUCKY_WINNER ||
    giftLineIds.has(text) ||
    hasValue(userData['giftImage']) ||
    hasValue(userData['giftName'])
  );
}

/** The messages of one tab, in their order; a game line may be a gift line too. */
export function filterRoomMessages<M extends FilteredMessage>(
  messages: readonly M[],
  tab: MessageTabType,
  giftLineIds: ReadonlySet<string>,
): readonly M[] {
  switch (tab) {
    case 'all':
      return messages;
    case 'chats':
      return messages.filter(
        (message) => !isGameMessage(message) && !isGiftMessage(message, giftLineIds),
      );
    case 'games':
      return messages.filter(isGameMessage);
    case 'gifts':
      return messages.filter((message) => isGiftMessage(message, giftLineIds));
  }
}

/** The cinema layout offers no games tab: a games choice kept from before counts as all. */
export function cinemaTab(selected: MessageTabType, tabsOn: boolean): MessageTabType {
  return tabsOn && selected !== 'games' ? selected : 'all';
}

/** 1 when the room has a rule to show at the head of the feed. */
export function roomChatHeadCount(rule: string | undefined): number {
  return (rule?.trim() ?? '') === '' ? 0 : 1;
}
