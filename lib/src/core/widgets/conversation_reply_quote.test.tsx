/*
 * Checks the quote of a replied message at two levels: the functions that choose its words, and
 * the rendered ConversationReplyQuote. Each test starts with user 7 signed in, and the sender
 * cases and the shared voice message depend on that id. The component cases vary the jump and the
 * replied message's id, because the quote can be tapped only when it has both.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { MyDataModel } from '../model/my_data';
import { ConversationReplyQuote } from './conversation_reply_quote';
import { ReplyJumpScope } from './reply_jump_scope';
import { lineOf, ReplyQuotePreviews, senderLineOf, type RepliedMessage } from './reply_quote_line';

beforeEach(() => {
  freshScopesForTest();
  MyDataModel.resetForTests();
  MyDataModel.fromJson({ id: 7, name: 'Me' });
});
afterEach(() => {
  cleanup();
  MyDataModel.resetForTests();
});

describe('lineOf', () => {
  it.each([
    ['img', 'x.png', 'Photo'],
    ['voice', '', 'Voice'],
    ['video', 'clip', 'Video'],
    ['text', 'hello', 'hello'],
    ['text', '', ''],
    ['gift', 'raw', 'raw'],
  ])('of a %s message %j without feature previews is %j', (type, text, line) => {
    expect(lineOf(type, text)).toBe(line);
  });

  it('prefers the feature type preview, then the share preview, then the text', () => {
    // The first stub answers by type and the second by text prefix, so 'gift' with 'share:1'
    // matches both and shows which one wins.
    ReplyQuotePreviews.configure({
      previews: {
        previewLineOfListWire: (type) => (type === 'gift' ? '🎁 Gift' : ''),
        sharePreviewText: (text) => (text.startsWith('share:') ? '🔗 Room' : undefined),
      },
    });
    expect(lineOf('gift', 'share:1')).toBe('🎁 Gift');
    // The type preview returns '' for 'text', and an empty preview counts as none, so the share
    // preview is asked next.
    expect(lineOf('text', 'share:1')).toBe('🔗 Room');
    expect(lineOf('text', 'plain')).toBe('plain');
    // The media lines stand even when a feature claims the wire.
    expect(lineOf('voice', 'share:1')).toBe('Voice');
  });
});

describe('senderLineOf', () => {
  // Number 7 and string '7' both match the signed-in id, but ' 7' does not: the id is compared
  // without trimming.
  it.each([
    [7, 'You'],
    ['7', 'You'],
    ['8', 'Ann'],
    [null, 'Ann'],
    [' 7', 'Ann'],
  ])('of sender %j is %j', (sender, line) => {
    expect(senderLineOf(sender, 'Ann')).toBe(line);
  });

  it('is the peer name while nobody is signed in', () => {
    MyDataModel.resetForTests();
    expect(senderLineOf('7', '')).toBe('');
  });
});

describe('ConversationReplyQuote', () => {
  const voice: RepliedMessage = { id: 42, senderId: 7, type: 'voice', text: '' };

  it('shows nothing for a message that replies to nothing', () => {
    const { container } = render(<ConversationReplyQuote replyTo={null} isMine peerName="Ann" />);
    expect(container.innerHTML).toBe('');
  });

  it('quotes a reply to my own voice message as "You" / "Voice"', () => {
    // isMine is false although the quoted sender is me: the sender line comes from senderId, not
    // from isMine.
    render(<ConversationReplyQuote replyTo={voice} isMine={false} peerName="Ann" />);
    const quote = screen.getByTestId('conversation_reply');
    expect(quote.textContent).toBe('YouVoice');
    expect(quote.tagName).not.toBe('BUTTON');
  });

  it('jumps to the replied message inside a conversation screen', () => {
    const jump = vi.fn();
    render(
      <ReplyJumpScope.Provider value={jump}>
        <ConversationReplyQuote replyTo={voice} isMine peerName="Ann" />
      </ReplyJumpScope.Provider>,
    );
    fireEvent.click(screen.getByTestId('conversation_reply'));
    // The numeric id 42 reaches the jump as the string '42'.
    expect(jump).toHaveBeenCalledWith('42');
  });

  // A jump is provided here, so only the unusable id can keep the quote from being a button.
  it.each([[null], [''], ['  ']])('cannot jump to a replied message with id %j', (id) => {
    render(
      <ReplyJumpScope.Provider value={vi.fn()}>
        <ConversationReplyQuote replyTo={{ ...voice, id }} isMine peerName="Ann" />
      </ReplyJumpScope.Provider>,
    );
    expect(screen.getByTestId('conversation_reply').tagName).not.toBe('BUTTON');
  });
});
