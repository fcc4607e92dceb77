/*
 * Draws the chat board's field and send button and carries a typed line to the room through the
 * ports it is given. The text lives in a controller that the field edits, with a copy in state
 * that drives the send button and the mention picker. A send checks the lock and the word filter,
 * then waits for the room: a taken line clears the field and calls `onSent`, a refused one stays
 * with its reason. A chat ban and a partial write ban lock the board alike, and a lock also hides
 * the picker.
 */
import { Ban, Send } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { chatLineAllowed } from '../../domain/chat/message_word_filter';
import { useTr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { FocusNode, TextEditingController } from '../../../../core/ui';
import { AppTextField, mirroredInRtl } from '../../../../core/widgets';
import { PartialBan } from '../../../partial_ban';
import { chatUserDataOf } from '../../domain/chat/chat_user_data';
import { withMentionChosen } from '../../domain/chat/mention_text';
import { chatRefusalText } from './chat_refusals';
import { MentionPicker } from './mention_picker';
import type { MessageBoardPorts } from './message_board_ports';
import { useKitNotifier } from './use_kit_notifier';

export const BOARD_MAX_LENGTH = 199;
const WARNING_RED = '#E53935';
// The panel stays white in every look, so its ink does too.
const BOARD_INK = '#1F1F1F';
const SendGlyph = mirroredInRtl(Send);

/** The field's text replaced, the caret after it. */
function putText(controller: TextEditingController, text: string): void {
  controller.text = text;
  controller.selection = { start: text.length, end: text.length };
}

/**
 * Holds the last value `listen` reported, `initial` until then. The effect depends on `listen`
 * itself, so the caller must pass the same function at each render, or the subscription is dropped
 * and made again.
 */
function useLatest<T>(listen: (changed: (value: T) => void) => () => void, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => listen(setValue), [listen]);
  return value;
}

/** The board's field and send button, bound to a room by its ports. */
export function InRoomMessageInput(props: {
  readonly ports: MessageBoardPorts;
  readonly mention?: string;
  readonly onSent: () => void;
}) {
  const { ports, onSent } = props;
  const tr = useTr();
  const scope = useServiceScope();
  const partialBan = useService(PartialBan.of);
  // Made once for the life of the board: a `mention` that changes later does not overwrite what is
  // being typed.
  const [controller] = useState(() => new TextEditingController(props.mention ?? ''));
  const [focus] = useState(() => new FocusNode());
  const [text, setText] = useState(controller.text);
  const [picking, setPicking] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  const [sending, setSending] = useState(false);
  const banned = useKitNotifier(ports.chatBanned(), false);
  const writeLocked = useKitNotifier(partialBan.writeLocked, false);
  // The board above builds its ports while rendering, so this function may be a new one each time.
  // Keeping the first holds `useLatest` to one subscription.
  const [participantIds] = useState(() => ports.participantIds);
  const ids = useLatest<readonly number[]>(participantIds, []);
  const locked = banned || writeLocked;
  const me = MyDataModel.of(scope) ?? MyDataModel.empty;
  // A board closed while its line is on its way has nothing left to close: the pop would take
  // whatever lies under it now, the room's screen or a board opened since.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not just at `useRef`: in development, StrictMode runs the cleanup and
    // then the effect once more, which would leave the ref false on an open board.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (locked) focus.unfocus();
  }, [locked, focus]);

  const changed = (next: string) => {
    setText(next);
    setRefusal(undefined);
    // An "@" opens the picker when it is the last character, as in "hello @". Typing on does not
    // close it; a choice or a dismissal does.
    if (next.endsWith('@')) setPicking(true);
  };

  const choose = (name: string) => {
    const next = withMentionChosen(controller.text, name);
    putText(controller, next);
    // The send button and the picker read the state, not the controller, so text put in by code
    // has to be set in both.
    setText(next);
    setPicking(false);
    focus.requestFocus();
  };

  // The keyboard stays up for the words typed, as after a choice.
  const dismissPicker = () => {
    setPicking(false);
    focus.requestFocus();
  };

  // Three outcomes: no answer object means there is no chat to wait for, so the board clears and
  // closes; true does the same after the wait; false or a rejection keeps the text and shows why.
  // Blank or filtered text returns early, with no notice.
  const send = async () => {
    if (locked || sending) return;
    const trimmed = controller.text.trim();
    if (trimmed === '' || !chatLineAllowed(trimmed)) return;
    const answer = ports.send(
      trimmed,
      chatUserDataOf(me, (path) => EndPoints.getImage(path)),
    );
    // The room waits for its own answer: a refused line stays in the field with the reason.
    if (answer) {
      setSending(true);
      // A rejection becomes false, so a failed call and a refused line share one path.
      const sent = await answer.catch(() => false);
      if (!open.current) return;
      setSending(false);
      if (!sent) {
        // Read after the answer, so that the error belongs to this line. With none set, the text
        // falls back to "Message not sent".
        setRefusal(
          chatRefusalText(ports.lastError()?.value, tr, ports.chatMuted()?.value === true),
        );
        return;
      }
    }
    // Reached for a taken line or a room without chat. The field is emptied before `onSent`, which
    // may take the board away.
    putText(controller, '');
    setText('');
    onSent();
  };

  // Blanks alone are never sent, so they offer no send.
  const empty = text.trim() === '';
  return (
    <div
      data-testid="in_room_message_input"
      style={{
        position: 'relative',
        background: '#fff',
        padding: 12,
        borderRadius: '16px 16px 0 0',
      }}
    >
      {picking && !locked && (
        <MentionPicker
          ids={ids}
          text={text}
          myName={me.name ?? ''}
          onChoose={choose}
          onClose={dismissPicker}
        />
      )}
      {locked && (
        <div
          data-testid="chat_banned_notice"
          style={{
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            color: WARNING_RED,
            marginBottom: 8,
          }}
        >
          <Ban size={16} aria-hidden />
          <span>{tr("You're banned from writing")}</span>
        </div>
      )}
      {refusal !== undefined && (
        <div
          data-testid="chat_send_refusal"
          role="alert"
          style={{ color: WARNING_RED, marginBottom: 8 }}
        >
          {refusal}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, minHeight: 78, maxHeight: 180 }}>
          <AppTextField.styled
            testId="in_room_message_field"
            controller={controller}
            focusNode={focus}
            hint={locked ? "You're banned from writing" : 'Say something...'}
            textColor={BOARD_INK}
            cursorColor={BOARD_INK}
            hintStyle={{ color: 'rgba(0, 0, 0, 0.5)' }}
            keyboardType="multiline"
            textInputAction="newline"
            minLines={1}
            maxLines={6}
            maxLength={BOARD_MAX_LENGTH}
            showMaxLength
            autofocus
            readOnly={locked}
            onChanged={changed}
          />
        </div>
        <button
          type="button"
          data-testid="in_room_message_send"
          aria-label={tr('Send')}
          disabled={empty || locked || sending}
          onClick={() => void send()}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: 'none',
            background: '#7B61FF',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SendGlyph size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
}
