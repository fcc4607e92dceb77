/*
 * Provides the chat composer and a way to open it on a room sheet. Typed text lives in local state
 * until a submit, by Enter or by the button, trims it and hands it to the chat controller. The
 * sheet supplies the overlay host's keyboard inset, which the composer turns into its bottom
 * margin. Sending never closes the sheet, so several messages can follow one another.
 */
import { Send } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { QVRChatController } from '../../controller/chat_controller';
import { useQVRRoomStrings, useQVRRoomTheme } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import type { ValueNotifier } from 'qvr_media_client';
import { useNotifier } from '../use_notifier';
import { showQVRRoomSheet } from '../overlays/room_sheet';
import type { QVRViewContext } from '../overlays/view_context';

/** The chat field and its send button; stays open and focused after each send. */
export function QVRMessageInput(props: {
  /**
   * Only `sendMessage` is used; the sent line is not drawn here.
   */
  readonly chatController: QVRChatController;
  /**
   * Height in pixels that the keyboard covers; a value of 280 gives the form a 280 px bottom
   * margin.
   */
  readonly keyboardInset: ValueNotifier<number>;
}) {
  const strings = useQVRRoomStrings();
  const theme = useQVRRoomTheme();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Subscribes to the notifier, so the form moves while it is open and not just when it is first
  // drawn.
  const inset = useNotifier(props.keyboardInset);
  // The empty dependency list focuses the field once, on mount; later redraws do not pull the
  // focus back.
  useEffect(() => field.current?.focus(), []);
  const send = () => {
    // Only the outer spaces go: "  hello  " is sent as "hello", and spaces between words stay.
    const trimmed = text.trim();
    // Returns before the field is cleared, so input of spaces alone stays as typed.
    if (trimmed === '') return;
    // Not awaited, so the field is free for the next message at once. The catch keeps a rejected
    // send from becoming an unhandled rejection; the text is not put back.
    props.chatController.sendMessage(trimmed).catch(() => false);
    setText('');
    // Covers submits that moved the focus away from the field, such as activating the button from
    // the keyboard.
    field.current?.focus();
  };
  return (
    <form
      data-testid="qvr-message-input"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. Enter and the
        // send button both arrive through this one event.
        event.preventDefault();
        send();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 12px 10px',
        marginBottom: inset,
      }}
    >
      <input
        ref={field}
        data-testid="composer-field"
        value={text}
        enterKeyHint="send"
        placeholder={strings.texts.messageHint}
        onChange={(event) => setText(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: 22,
          border: 'none',
          outline: 'none',
          background: 'rgba(255, 255, 255, 0.12)',
          color: '#fff',
          fontSize: 15,
          caretColor: qvrCss(theme.accent),
        }}
      />
      <button
        type="submit"
        data-testid="composer-send"
        title={strings.texts.send}
        aria-label={strings.texts.send}
        // Keeps the field focused, so the keyboard stays up across a tap on send.
        onPointerDown={(event) => event.preventDefault()}
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: 'none',
          background: qvrCss(theme.accent),
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Send size={20} aria-hidden />
      </button>
    </form>
  );
}

export const QVRMessageInputSheet = {
  /** Opens the input on a sheet of its own, above the keyboard. */
  show(context: QVRViewContext, chatController: QVRChatController): Promise<unknown> {
    // Passes the notifier itself, not its current number, so the composer can follow the keyboard
    // as it opens and closes.
    return showQVRRoomSheet(context, (sheet) => (
      <QVRMessageInput
        chatController={chatController}
        keyboardInset={sheet.overlays.keyboardInset}
      />
    ));
  },
} as const;
