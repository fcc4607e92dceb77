/*
 * Asks for a room password and sends it through `actions.lock`. The typed text lives in a
 * controller kept for the life of the sheet, and `confirm` reads it at the moment of the tap. The
 * sheet closes only on a true answer; a false one leaves it open with the text in place for
 * another try. Around this, the frame pads itself by the keyboard's height so that the box stays
 * above it.
 */
import { Lock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useTr } from '../../../../../../core/language';
import { useKeyboardInset } from '../../../../../../core/routes';
import { AppButton, TextEditingController } from '../../../../../../core/ui';
import { AppTextField } from '../../../../../../core/widgets';
import type { RoomLockActions } from './room_lock_actions';

/** The owner sets a six-digit password; the sheet closes once the server took it. */
export function LockRoomDialog({
  actions,
  close,
}: {
  readonly actions: RoomLockActions;
  readonly close: () => void;
}) {
  const tr = useTr();
  // The initializer function makes one controller on the first render. Building it directly in the
  // body would make a new one each time and lose the typed text.
  const [pin] = useState(() => new TextEditingController());
  // Typing changes the controller, not React state, so `onChanged` bumps this counter to force a
  // render.
  const [, redraw] = useState(0);
  const [busy, setBusy] = useState(false);
  // Used as bottom padding. With `border-box` it counts inside the `100dvh` limit: on an 800 pixel
  // screen, an inset of 260 leaves the box at most 540.
  const keyboard = useKeyboardInset();
  useEffect(() => () => pin.dispose(), [pin]);

  const confirm = async () => {
    // Ignores a second confirm while the first request is still running.
    if (busy) return;
    setBusy(true);
    const locked = await actions.lock(pin.text);
    // Busy ends before the result is looked at, so after a refusal the button is ready again.
    setBusy(false);
    if (locked) close();
  };

  // Above the keyboard, scrolling in what the screen has left.
  return (
    <div
      data-testid="lock_room_frame"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        maxHeight: '100dvh',
        paddingBottom: keyboard,
      }}
    >
      <div
        data-testid="lock_room_dialog"
        style={{
          background: '#ffffff',
          borderRadius: '20px 20px 0 0',
          padding: '20px 10px 10px',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <div
          style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ fontWeight: 700, fontSize: 16, color: 'var(--kit-ink, #1a1a1a)' }}>
            {tr('Do you want to lock the room?')}
          </div>
          <div style={{ height: 12 }} />
          <div
            style={{ height: 1, alignSelf: 'stretch', background: 'rgba(112, 112, 112, 0.1)' }}
          />
          <div style={{ height: 20 }} />
          <Lock size={48} color="#f0d060" aria-hidden />
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 14, color: 'var(--kit-ink, #1a1a1a)', opacity: 0.5 }}>
            {tr('No new participants will be able to join.')}
          </div>
          <div style={{ height: 20 }} />
          <div style={{ alignSelf: 'stretch' }}>
            <AppTextField.pin
              controller={pin}
              autofocus
              testId="lock_room_pin"
              onChanged={() => redraw((count) => count + 1)}
            />
          </div>
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch' }}>
            <div style={{ flex: 1 }}>
              <AppButton
                label="Cancel"
                variant="secondary"
                size="lg"
                testId="lock_room_cancel"
                onAction={close}
              />
            </div>
            <div style={{ flex: 1 }}>
              <AppButton
                label="Confirm"
                variant="primary"
                size="lg"
                isLoading={busy}
                testId="lock_room_confirm"
                onAction={() => void confirm()}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
