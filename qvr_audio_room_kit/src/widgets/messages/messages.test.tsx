/*
 * Checks the message list and the message input sheet against a fake room. List tests assign the
 * fake controller's `messages` notifier inside `act` and read the drawn rows back as text. Input
 * tests open the real sheet through a small button component, type as a user would and compare the
 * calls the fake recorded.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { QVR_CHAT_MAX_MESSAGES, type QVRChatController } from '../../controller/chat_controller';
import { chatLine, FakeRoom, renderInRoom } from '../room_widgets_test_support';
import { QVRMessageInputSheet } from './message_input_sheet';
import { QVRDefaultMessageList, QVR_MESSAGE_PAGE } from './message_list';
import { useQVRViewContext } from '../overlays/view_context';

afterEach(cleanup);

/**
 * Renders the list inside a room and returns that room, so a test can publish messages afterwards.
 * The cast is needed because the fake controller is not declared as the full controller type.
 */
function list(room = new FakeRoom()) {
  const chat = room.chatController as unknown as QVRChatController;
  renderInRoom(<QVRDefaultMessageList chatController={chat} />, room);
  return room;
}

/**
 * Uses the query that tolerates no match, so an empty list gives an empty array. The texts come in
 * document order, which is newest first.
 */
const texts = () => screen.queryAllByTestId('qvr-message').map((row) => row.textContent);

describe('the message list', () => {
  it('hints when empty inside a room and draws nothing outside one', () => {
    list();
    expect(screen.getByTestId('qvr-empty-chat').textContent).toBe('Say hello 👋');
    // Removes the in-room list before the second half, which renders plainly and so has no room
    // scope.
    cleanup();
    const room = new FakeRoom();
    const shown = render(
      <QVRDefaultMessageList
        chatController={room.chatController as unknown as QVRChatController}
      />,
    );
    expect(shown.container.innerHTML).toBe('');
  });

  it('puts the newest message at the bottom', () => {
    const room = list();
    act(() => {
      room.chatController.messages.value = [chatLine('first'), chatLine('second')];
    });
    // The list lays out bottom-up: the first row in the document is the newest.
    expect(texts()).toEqual(['Mona  second', 'Mona  first']);
  });

  it('builds the newest rows first and keeps the latest of a full list', () => {
    const room = list();
    // One line more than the limit, named m0 up to the limit itself, so the newest line carries
    // the limit as its number.
    const lines = Array.from({ length: QVR_CHAT_MAX_MESSAGES + 1 }, (_, i) => chatLine(`m${i}`));
    act(() => {
      // The test makes this cut itself: `slice` with a negative start keeps the last lines and
      // drops m0.
      room.chatController.messages.value = lines.slice(-QVR_CHAT_MAX_MESSAGES);
    });
    const rows = texts();
    // The list holds far more than a page may show, so this proves that only the first page was
    // built.
    expect(rows).toHaveLength(QVR_MESSAGE_PAGE);
    expect(rows[0]).toBe(`Mona  m${QVR_CHAT_MAX_MESSAGES}`);
    expect(rows).not.toContain('Mona  m0');
  });

  // A system line is drawn without a sender, so a bare "joined" marks one. The text "true" must
  // still give an ordinary line, because the flag is compared strictly with the boolean.
  it.each<[string, unknown, string]>([
    ['the truth value true', true, 'joined'],
    ['the text "true"', 'true', 'Mona  joined'],
    ['false', false, 'Mona  joined'],
  ])('draws a line whose system flag is %s as %s', (_name, flag, drawn) => {
    const room = list();
    act(() => {
      room.chatController.messages.value = [chatLine('joined', { userData: { system: flag } })];
    });
    expect(texts()).toEqual([drawn]);
  });

  it('keeps a very long name and text on the screen by wrapping', () => {
    const room = list();
    // Contains no spaces, so ordinary word wrapping would find no place to break it.
    const long = 'x'.repeat(400);
    act(() => {
      room.chatController.messages.value = [chatLine(long, { sender: long })];
    });
    const row = screen.getByTestId('qvr-message');
    // Checks the style values that cause the wrapping, not a measured width.
    expect(row.style.overflowWrap).toBe('anywhere');
    expect(row.style.maxWidth).toBe('78vw');
  });
});

/**
 * The view context comes from a hook, so opening the sheet needs a component rendered inside the
 * room.
 */
function InputOpener({ room }: { readonly room: FakeRoom }) {
  const context = useQVRViewContext();
  return (
    <button
      type="button"
      onClick={() =>
        void QVRMessageInputSheet.show(context, room.chatController as unknown as QVRChatController)
      }
    >
      open
    </button>
  );
}

describe('the message input sheet', () => {
  it('sends the trimmed text, clears the field and keeps the focus for the next one', async () => {
    const room = new FakeRoom();
    renderInRoom(<InputOpener room={room} />, room);
    const user = userEvent.setup();
    await user.click(screen.getByText('open'));
    const field = screen.getByTestId('composer-field') as HTMLInputElement;
    // Nothing has clicked the field yet; the focus comes from the composer's mount effect.
    expect(document.activeElement).toBe(field);
    await user.type(field, '  hello  ');
    await user.click(screen.getByTestId('composer-send'));
    expect(room.calls).toEqual(['send hello']);
    expect(field.value).toBe('');
    // Checked after a click on the button, which would normally have taken the focus.
    expect(document.activeElement).toBe(field);
    // Types into the element found earlier, which works only because the sheet stayed open and
    // kept the same field.
    await user.type(field, 'again{Enter}');
    expect(room.calls).toEqual(['send hello', 'send again']);
    expect(screen.getByTestId('qvr-message-input')).toBeTruthy();
  });

  it('sends nothing for spaces only and keeps them in the field', async () => {
    const room = new FakeRoom();
    renderInRoom(<InputOpener room={room} />, room);
    const user = userEvent.setup();
    await user.click(screen.getByText('open'));
    const field = screen.getByTestId('composer-field') as HTMLInputElement;
    await user.type(field, '   {Enter}');
    expect(room.calls).toEqual([]);
    // The untouched spaces show that the send returned before clearing the field.
    expect(field.value).toBe('   ');
  });

  it('rises above the keyboard as the host reports it', async () => {
    const room = new FakeRoom();
    const { overlays } = renderInRoom(<InputOpener room={room} />, room);
    await userEvent.setup().click(screen.getByText('open'));
    // Set after the sheet is open, so the test covers a live change; `act` applies the re-render
    // it causes.
    act(() => overlays.setKeyboardInset(280));
    expect(screen.getByTestId('qvr-message-input').style.marginBottom).toBe('280px');
  });
});
