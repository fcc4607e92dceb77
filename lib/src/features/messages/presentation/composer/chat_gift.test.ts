/*
 * Checks how a conversation becomes a gift target, from the transport's values and sending,
 * through the attach menu item, to opening the sheet. The gift places are process-wide registries,
 * so a test that offers a capability hands its withdrawal to onTestFinished, and tests that offer
 * nothing exercise the absent-feature path.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { NetworkExceptions } from '../../../../core/network';
import { MessagesParameter } from '../../../chats';
import { giftOpenPlace, giftSendAtPlace, type GiftOpenArgs } from '../../../gift';
import { chatGiftItem, openChatGift, type ChatGiftPorts } from './chat_gift_item';
import { ChatGiftTransport } from './chat_gift_transport';

// Starts each test from fresh scopes, so nothing registered in an earlier one is found.
beforeEach(() => {
  freshScopesForTest();
});

/** A gift feature offering its sheet, recording each opening. */
function offerGiftSheet(capabilities: Record<string, unknown> = {}) {
  // The returned array is the one the handler pushes into, so a test can read it after the sheet
  // opens.
  const opened: GiftOpenArgs[] = [];
  onTestFinished(
    giftOpenPlace.offer(
      { id: 'gift' },
      (args) => {
        opened.push(args);
        return Promise.resolve({});
      },
      capabilities,
    ),
  );
  return opened;
}

/**
 * Without a chatId the conversation has no room of its own, which sends openChatGift to the stored
 * room lookup.
 */
const param = (userId = '42', chatId?: number) =>
  new MessagesParameter(userId, 'Mona', 'mona.png', false, {}, chatId);

/**
 * The first argument is the room the lookup finds, the second whether the composer is still on
 * screen when that lookup ends.
 */
const ports = (storedRoom?: number, shown = true): ChatGiftPorts => ({
  serverRoomOf: () => Promise.resolve(storedRoom),
  shown: () => shown,
});

describe('ChatGiftTransport', () => {
  it('describes the conversation with its peer as the only recipient', () => {
    const values = new ChatGiftTransport('501', '42').values;
    // Function-valued entries are called and their results compared, since toEqual would compare
    // the functions themselves by reference. customSend is left out here and tested below.
    expect({
      placeId: values.placeId,
      ownerId: values.ownerId,
      supportsLuckyGifts: values.supportsLuckyGifts,
      hasFixedRecipient: values.hasFixedRecipient,
      serverPublishesGiftFrame: values.serverPublishesGiftFrame,
      threshold: (values.luckyWinAnnounceThreshold as () => unknown)(),
      recipients: (values.currentRecipients as () => unknown)(),
      credited: (values.creditLocalSend as () => unknown)(),
    }).toEqual({
      placeId: '501',
      ownerId: '42',
      supportsLuckyGifts: false,
      hasFixedRecipient: true,
      serverPublishesGiftFrame: false,
      threshold: undefined,
      recipients: [],
      credited: undefined,
    });
  });

  it('answers a failure when no feature sends gifts at a place', async () => {
    // No sender is registered in this test, so the failure comes back as a resolved answer, not a
    // rejection.
    const answer = await new ChatGiftTransport('501', '42').send({ giftId: 3 });
    expect(answer.failure).toBeInstanceOf(NetworkExceptions);
  });

  it('sends through the place sender as a chat gift to the peer, answering what it answers', async () => {
    const send = vi.fn(() => Promise.resolve({ message: 'sent' }));
    onTestFinished(
      giftSendAtPlace.register(new PlaceEntry({ id: 'gift', capabilities: { send } })),
    );
    // Called apart from the values object, as a gift sheet might do; the arrow behind it still
    // reaches the transport.
    const customSend = new ChatGiftTransport('501', '42').values.customSend as (
      request: Record<string, unknown>,
    ) => Promise<unknown>;
    const answer = await customSend({
      giftId: 3,
      count: 2,
      isBag: true,
      idempotencyKey: 'k1',
      toUid: 'ignored',
    });
    expect(answer).toEqual({ message: 'sent' });
    // The request's own toUid is dropped: the recipient comes from the transport, so 'ignored'
    // becomes '42'. Place and room are added the same way.
    expect(send).toHaveBeenCalledWith({
      place: 'chat',
      placeId: '501',
      giftId: 3,
      count: 2,
      toUid: '42',
      isBag: true,
      idempotencyKey: 'k1',
    });
  });
});

describe('the gift item', () => {
  it('is left out while no feature offers the gift sheet', () => {
    expect(chatGiftItem(param(), ports())).toEqual([]);
  });

  it.each([
    ['the feature names it', { label: () => 'Send a gift' }, 'Send a gift'],
    ['no label is offered', {}, ''],
  ])('is labelled when %s', (_name, capabilities, label) => {
    offerGiftSheet(capabilities);
    expect(chatGiftItem(param(), ports()).map((item) => [item.id, item.label])).toEqual([
      ['gift', label],
    ]);
  });
});

describe('opening the gift sheet', () => {
  // Room 777 is stored even where the conversation carries 501, so getting 501 proves that the
  // conversation's own id wins. The last row has a valid peer and room, which leaves the hidden
  // composer as the only reason to open nothing.
  it.each<[string, MessagesParameter, ChatGiftPorts, string | undefined]>([
    ['the room id of the conversation', param('42', 501), ports(777), '501'],
    ['the stored direct room without one', param('42'), ports(777), '777'],
    ['nothing without a room the server knows', param('42'), ports(undefined), undefined],
    ['nothing for a peer id that is no number', param('x', 501), ports(), undefined],
    ['nothing once the composer is gone', param('42', 501), ports(777, false), undefined],
  ])('takes %s', async (_name, conversation, around, placeId) => {
    const opened = offerGiftSheet();
    await openChatGift(conversation, around);
    // Comparing the whole list also proves that the sheet opened exactly once, or not at all when
    // no place is expected.
    expect(opened.map((args) => args.transport.placeId)).toEqual(
      placeId === undefined ? [] : [placeId],
    );
    if (placeId !== undefined) {
      expect(opened[0]?.target).toEqual({ userId: '42', userName: 'Mona', userImage: 'mona.png' });
      // The peer is also the transport's owner, as text.
      expect(opened[0]?.transport.ownerId).toBe('42');
    }
  });
});
