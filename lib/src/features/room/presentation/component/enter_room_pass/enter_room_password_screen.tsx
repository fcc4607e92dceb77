import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../../core/language';
import { useNavigator, useRoute } from '../../../../../core/routes';
import { AppButton, AppToast, TextEditingController } from '../../../../../core/ui';
import { AppTextField } from '../../../../../core/widgets';
import { PIN_LENGTH, PIN_REFUSED } from '../buttons/basic_tool/room_lock_actions';

export interface EnterRoomPasswordScreenProps {
  /** Enters the room with the password; answers the failure's text, or none once entered. */
  readonly enter: (password: string) => Promise<string | undefined>;
}

/**
 * Asks for a locked room's password. Any six characters go to the server, which judges them;
 * the prompt closes once the room took them and stays, text kept, when it refused.
 */
export function EnterRoomPasswordScreen({ enter }: EnterRoomPasswordScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const [password] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  useEffect(() => () => password.dispose(), [password]);

  const confirm = async () => {
    if (sending.current) return;
    if (password.text.length !== PIN_LENGTH) {
      AppToast.error(tr(PIN_REFUSED));
      return;
    }
    sending.current = true;
    setBusy(true);
    const failure = await enter(password.text);
    sending.current = false;
    // An answer that comes once the prompt is gone or covered closes nothing.
    if (!navigator.stack.includes(route)) return;
    setBusy(false);
    if (failure !== undefined) AppToast.error(failure);
    else if (navigator.stack[navigator.stack.length - 1] === route) navigator.pop();
  };

  return (
    <div
      data-testid="room_password_prompt"
      style={{
        minHeight: '25vh',
        background: '#f2f0ef',
        borderRadius: 28,
        padding: '20px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          fontSize: 16,
          fontWeight: 600,
          color: 'var(--kit-ink, #1a1a1a)',
        }}
      >
        {tr('Enter Password 1-6')}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <AppTextField.styled
          controller={password}
          hint="Enter Password 1-6"
          hintStyle={{ fontSize: 14, fontWeight: 400, color: '#707070' }}
          cursorColor="var(--kit-ink, #1a1a1a)"
          keyboardType="number"
          isPassword
          autofocus
          maxLength={PIN_LENGTH}
          onSubmitted={() => void confirm()}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ width: 300, maxWidth: '100%' }}>
        <AppButton
          label="Enter"
          variant="primary"
          size="lg"
          isLoading={busy}
          testId="room_password_confirm"
          onAction={() => void confirm()}
        />
      </div>
    </div>
  );
}
