import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Camera, Paperclip, SendHorizontal } from 'lucide-react';
import { systemClock } from '../base/clock';
import { AppIconButton } from '../ui/kit/app_icon_button';
import type { TextEditingController } from '../ui/kit/text_editing_controller';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { AppAttachAnchor, type AppAttachItem } from './app_attach_anchor';
import { DOUBLE_TAP_MS } from './double_tap';
import type { KeyboardAction, KeyboardKind, TextCapitalization } from './app_text_field_keyboard';
import { useFieldElement } from './field_element';
import { mirroredInRtl } from './forward_chevron';
import './app_composer_bar.css';

const SendGlyph = mirroredInRtl(SendHorizontal);

/** The box grows with its text up to this many lines, then scrolls. */
export const COMPOSER_MAX_LINES = 5;

/** A press on the box around the text puts the caret in it, as a press on the text would. */
function focusFieldIn(event: PointerEvent<HTMLDivElement>): void {
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  event.currentTarget.querySelector('textarea')?.focus();
}

/** A press on Send leaves the caret in the box, so a phone's keyboard stays up between messages. */
function keepFocusWhereItIs(event: MouseEvent<HTMLElement>): void {
  event.preventDefault();
}

export interface AppComposerBarProps {
  /** The caller's; the bar listens to it and never disposes it. */
  controller: TextEditingController;
  /** Shown as given. */
  hint: string;
  onSend: () => void;
  onCamera: () => void;
  /** No attach button when none or empty. */
  attachItems?: readonly AppAttachItem[];
  extraActions?: ReactNode;
  /** Above the row: a link preview or the reply strip. */
  above?: ReactNode;
  onChanged?: (text: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardKind;
  textCapitalization?: TextCapitalization;
  textInputAction?: KeyboardAction;
  /** Takes the text box's place, the voice panel while recording. */
  replacement?: ReactNode;
  attachLabel: string;
  cameraLabel: string;
  sendLabel: string;
  /** For the voice slot; the bar itself does not show it. */
  voiceLabel?: string;
  micBuilder: () => ReactNode;
}

/**
 * The message composer: attach, a growing text box, then camera and the voice
 * slot, or the send button once there is something to send.
 */
export function AppComposerBar({
  controller,
  hint,
  onSend,
  onCamera,
  attachItems,
  extraActions,
  above,
  onChanged,
  maxLength,
  keyboardType = 'multiline',
  textCapitalization = 'sentences',
  textInputAction = 'newline',
  replacement,
  attachLabel,
  cameraLabel,
  sendLabel,
  micBuilder,
}: AppComposerBarProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const { text, attributes } = useFieldElement({
    controller,
    focusNode: undefined,
    maxLength,
    onChanged,
    multiline: true,
    keyboardType,
    textInputAction,
    isPassword: false,
    autocorrect: true,
    enableSuggestions: true,
    capitalization: textCapitalization,
    readOnly: false,
    autofocus: false,
  });
  const canSend = replacement === undefined && text.trim() !== '';
  const row = useRef<HTMLDivElement>(null);
  const sendSlot = useRef<HTMLSpanElement>(null);
  // The voice slot takes Send's place as the text goes: the second tap of a double tap on Send
  // would press it and start a recording, or ask for the microphone.
  const sentAt = useRef(-DOUBLE_TAP_MS);
  // Send goes away with the text it sends: a key press on it hands the caret back to the box.
  const send = () => {
    const sentByKey = sendSlot.current?.contains(document.activeElement) === true;
    sentAt.current = systemClock.now();
    onSend();
    if (sentByKey) row.current?.querySelector('textarea')?.focus();
  };
  const hasAttach = attachItems !== undefined && attachItems.length > 0;
  return (
    <div
      className="app-composer-bar"
      data-testid="composer_bar"
      style={{ paddingInline: d.w(8), paddingBlock: d.h(4) }}
    >
      <div className="app-composer-bar__safe">
        {above !== undefined && <div style={{ marginBottom: d.h(4) }}>{above}</div>}
        <div className="app-composer-bar__row" ref={row}>
          {hasAttach && (
            <AppAttachAnchor
              items={attachItems}
              builder={(toggle) => (
                <AppIconButton
                  icon={Paperclip}
                  variant="ghost"
                  semanticLabel={attachLabel}
                  onTap={toggle}
                  testId="composer_attach"
                />
              )}
            />
          )}
          {extraActions}
          <div className="app-composer-bar__fill">
            {replacement ?? (
              // The box holds the space above and below the text: a textarea's own padding
              // would show a sixth line once the text scrolls.
              <div
                className="app-composer-bar__box"
                style={{ paddingInline: d.w(12), paddingBlock: d.h(12), borderRadius: d.r(28) }}
                onPointerDown={focusFieldIn}
              >
                <textarea
                  {...attributes}
                  className="kit-field-input app-composer-bar__input"
                  data-testid="composer_input"
                  rows={1}
                  placeholder={hint}
                  aria-label={hint}
                  style={{
                    ...body,
                    fontSize: d.sp(14),
                    maxHeight: `calc(${COMPOSER_MAX_LINES} * 1lh)`,
                  }}
                />
              </div>
            )}
          </div>
          {!canSend && replacement === undefined && (
            <AppIconButton
              icon={Camera}
              variant="ghost"
              semanticLabel={cameraLabel}
              onTap={onCamera}
              testId="composer_camera"
            />
          )}
          {canSend ? (
            <span
              className="app-composer-bar__send"
              ref={sendSlot}
              onMouseDown={keepFocusWhereItIs}
            >
              <AppIconButton
                icon={SendGlyph}
                variant="primary"
                round
                semanticLabel={sendLabel}
                onTap={send}
                testId="composer_send"
              />
            </span>
          ) : (
            <span
              className="app-composer-bar__mic"
              data-testid="composer_mic_slot"
              onPointerDownCapture={(event) => {
                if (systemClock.now() - sentAt.current < DOUBLE_TAP_MS) event.stopPropagation();
              }}
            >
              {micBuilder()}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
