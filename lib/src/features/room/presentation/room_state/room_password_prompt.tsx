/*
 * Collects a password and hands it to the caller's `enter`, from either the field's submit or the
 * confirm button. Both run the same step: a returned text goes back to the field as its error,
 * while `undefined` means entered and closes the prompt through the navigator.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../../core/routes';
import { AppButton, TextEditingController } from '../../../../core/ui';
import { AppTextField } from '../../../../core/widgets';

export interface RoomPasswordPromptProps {
  /** Enters the room with the password; answers the failure's text, or none once entered. */
  readonly enter: (password: string) => Promise<string | undefined>;
}

/** Asks for a room's password; closes itself once the room took it. */
export function RoomPasswordPrompt({ enter }: RoomPasswordPromptProps) {
  const navigator = useNavigator();
  // The lazy initialiser makes one controller for the life of the component, so the typed text
  // survives the re-renders that `busy` and `error` cause.
  const [password] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => () => password.dispose(), [password]);

  const confirm = async () => {
    setBusy(true);
    const failure = await enter(password.text);
    setBusy(false);
    // Only `undefined` counts as entered: any returned string, even an empty one, keeps the prompt
    // open.
    if (failure === undefined) navigator.pop();
    else setError(failure);
  };

  return (
    <div data-testid="room_password_prompt" style={{ padding: 24, background: 'var(--kit-card)' }}>
      <AppTextField
        controller={password}
        label="Password"
        isPassword
        autofocus
        errorText={error}
        onSubmitted={() => void confirm()}
      />
      <div style={{ height: 16 }} />
      <AppButton
        label="Confirm"
        variant="primary"
        size="md"
        isLoading={busy}
        testId="room_password_confirm"
        onAction={() => void confirm()}
      />
    </div>
  );
}
