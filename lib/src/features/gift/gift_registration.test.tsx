/*
 * Runs registerGift on a new locator before each case, then reaches its entries the way chats and
 * rooms do: by message type, by place key and by entry id. The gift classes are not called
 * directly, so a changed key, entry id or capability name breaks a case here. One case also
 * disposes the locator to show that the chat type goes away with it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isFunction, Places, PlaceView, ServiceLocator } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { installPalettes } from '../../core/theme/theme_test_kit';
import { chatMessageRenderersPlace, MessageContentType } from '../chats';
import { registerGift } from './gift_registration';

/**
 * The recipient keeps its "@", which belongs to the name as parsed and is expected again in the
 * drawn mention.
 */
const GIFT_LINE = '3 x Send a gift its value 100 to @Dewi';
// The line as worded for the room, the recipient set apart from the words.
const WORDED_LINE = '3 x Send a gift its value 100 to \u2068@Dewi\u2069';

let locator: ServiceLocator;

// The order matters at the end: registerGift hands its registrations to the locator, so the new
// one must exist first.
beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  locator = new ServiceLocator();
  registerGift(locator);
});

afterEach(() => {
  cleanup();
});

describe('the gift registration in chats', () => {
  it('makes an inbound "gift" the gift type, and unsupported again once it is released', async () => {
    const type = MessageContentType.fromWire('gift');
    // The values follow the order of the destructured fields: 21 is the id, then the two wire
    // names, the preview glyph and the payload flag.
    expect([type.id, type.sendWire, type.listWire, type.previewGlyph, type.bodyIsPayload]).toEqual([
      21,
      'gift',
      'gift',
      '🎁',
      true,
    ]);
    expect(MessageContentType.previewLineOfListWire('gift')).toBe('🎁');
    // Disposing the locator releases the registrations it owns, after which the same wire name
    // resolves to the unsupported type with id -1.
    await locator.dispose();
    expect(MessageContentType.fromWire('gift').id).toBe(-1);
  });

  it('draws the card from the renderer arguments the conversation hands its builder', () => {
    // The arguments as the conversation passes them: every key, none missing.
    const args = {
      id: '41',
      senderId: '1001',
      type: 'gift',
      body: JSON.stringify({ name: 'Rose', img: '', num: 4 }),
      isMine: true,
      isLast: true,
      createdAt: '2024-05-01T12:05:00.000Z',
      status: 'sent',
      mediaUrl: null,
      peerImage: '',
      peerName: 'Rana',
      replyPreview: null,
    };
    // Drawing through the place key and entry id covers the whole path from the raw body to the
    // label: name "Rose" and num 4 give "Rose  x4".
    render(<PlaceView place={chatMessageRenderersPlace.key} entryId="gift" args={args} />);
    expect(screen.getByTestId('gift_card_message').textContent).toBe('Rose  x4');
  });
});

describe('the gift registration in rooms', () => {
  it('words gift lines at "gift.chat_line" and leaves other lines to the room', () => {
    const localize = Places.entry('gift.chat_line', 'gift')?.get(
      'localize',
      isFunction<(text: string) => unknown>,
    );
    // The worded line differs from the input only by the invisible marks U+2068 and U+2069, which
    // isolate the recipient's text direction from the words around it. Undefined for "hello" tells
    // the caller to keep its own text.
    expect(localize?.(GIFT_LINE)).toBe(WORDED_LINE);
    expect(localize?.('hello')).toBeUndefined();
  });

  it('hands the room session a chat-line view of gift lines only', () => {
    const chatLine = Places.read(
      'gift.session',
      'chatLine',
      isFunction<(text: string, size: number) => ReactNode | undefined>,
    );
    // The answer for an ordinary line must be undefined rather than an empty view, since that is
    // how the caller can tell that the line is not a gift's.
    expect(chatLine?.('hello @Dewi', 12)).toBeUndefined();
    render(<>{chatLine?.(GIFT_LINE, 12)}</>);
    expect(screen.getByTestId('gift_chat_line').textContent).toBe(WORDED_LINE);
    expect(screen.getByTestId('gift_chat_mention').textContent).toBe('@Dewi');
  });
});
