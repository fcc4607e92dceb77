import { useEffect, useRef, useState } from 'react';
import { drop } from '../../../core/base';
import { AppButton, TextEditingController, useDimensions, useMountedRef } from '../../../core/ui';
import { AppTextField } from '../../../core/widgets';

export interface MessageEditSheetViewProps {
  /** The message's current text, which the field starts with. */
  readonly text: string;
  /** Translation keys. */
  readonly hint: string;
  readonly buttonLabel: string;
  /** The most characters the field takes, as the composer counts them. */
  readonly maxLength?: number;
  /** Called with the new text, trimmed; the sheet closes once it is done. */
  readonly save: (text: string) => Promise<void>;
  readonly close: () => void;
}

/** The field and save button of a message edit; unchanged text closes without a save. */
export function MessageEditSheetView({
  text,
  hint,
  buttonLabel,
  maxLength,
  save,
  close,
}: MessageEditSheetViewProps) {
  const d = useDimensions();
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(() => () => controller.dispose(), [controller]);
  const [saving, setSaving] = useState(false);
  // Read by a second tap in the same frame, before the loading state is drawn.
  const savingNow = useRef(false);
  const mounted = useMountedRef();

  const submit = async () => {
    const next = controller.text.trim();
    if (next === '' || savingNow.current) return;
    if (next === text.trim()) {
      close();
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await save(next);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
    if (mounted.current) close();
  };

  return (
    <div
      data-testid="message_edit_sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: d.h(16),
        padding: `${d.h(8)}px ${d.w(16)}px ${d.h(16)}px`,
      }}
    >
      <AppTextField.styled
        controller={controller}
        hint={hint}
        minLines={3}
        maxLines={8}
        maxLength={maxLength}
        keyboardType="multiline"
        autofocus
        testId="message_edit_field"
      />
      <AppButton
        label={buttonLabel}
        variant="primary"
        size="md"
        expand
        isLoading={saving}
        onAction={() => drop(submit(), 'MessageEditSheet.save')}
        testId="message_edit_save"
      />
    </div>
  );
}
