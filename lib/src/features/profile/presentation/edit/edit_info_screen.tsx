/*
 * Edits either the name or the bio, chosen by the parameter, in text controllers that live in the
 * bloc's state. Typing raises an event that lets the bloc decide whether the button is active.
 * Confirming checks the text through the form key, sends one event and waits for its answer, which
 * closes the screen or makes it ready for another try.
 */
import { Check, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { useDimensions, useMountedRef, useTextTheme } from '../../../../core/ui';
import { AppTextField, TextWidget } from '../../../../core/widgets';
import { PROFILE_NAME_MAX_LENGTH, type EditProfileParameter } from '../../domain/profile_values';
import { ActiveSaveButtonEvent, EditInformationEvent } from './edit_information_events';
import { editInformationBlocKey } from './edit_information_key';
import './edit_info_screen.css';

const REQUIRED = 'The field is required.';
/**
 * The field gets these as its length and line limits: one line for a name, up to two lines and 200
 * characters for a bio.
 */
const LIMITS = Object.freeze({
  name: Object.freeze({ maxLength: PROFILE_NAME_MAX_LENGTH, maxLines: 1 }),
  bio: Object.freeze({ maxLength: 200, maxLines: 2 }),
});

/** The name or bio editor; what is typed stays in the shared editors until it is sent. */
export function EditInfoScreen({
  parameter,
  close,
}: {
  parameter: EditProfileParameter;
  close: () => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  const bloc = useService(editInformationBlocKey);
  const state = useBloc(bloc);
  const isName = parameter.isUsername;
  // Switching the parameter switches the controller too, and the effect below then attaches a
  // check for the new one.
  const controller = isName ? state.nameController : state.bioController;
  const limits = isName ? LIMITS.name : LIMITS.bio;

  // attach returns its release, which serves as the effect's cleanup. The check reads the
  // controller when it is called, so typing needs no new attach. Text of spaces alone trims to ''
  // and fails, the same condition under which the field's validator shows its message; keep the
  // two in step.
  useEffect(
    () => state.formKey.attach(() => controller.text.trim() !== ''),
    [state.formKey, controller],
  );

  // Closed once the server took this text, not another edit's: a refused one stays to be mended.
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();
  const confirm = () => {
    // The button is not disabled while an answer is awaited, so `sent` is what drops a second tap.
    if (!state.isSaveButtonActive || sent || !state.formKey.validate()) return;
    // Set before the event is added, so that a refusal, however soon it comes, is the later update
    // and frees the button again.
    setSent(true);
    bloc.add(
      new EditInformationEvent({}, (accepted) => {
        // The user may have closed the screen before the answer came. Calling close() then would
        // close twice, and where close is a navigator pop it would take away another page.
        if (!mounted.current) return;
        if (accepted) close();
        else setSent(false);
      }),
    );
  };

  return (
    <div className="edit-info" data-testid="edit_info_screen" style={{ padding: d.w(16) }}>
      <div className="edit-info__header">
        <TextWidget
          text={isName ? 'Change name' : 'Edit bio'}
          maxLines={1}
          style={{ ...theme.titleMedium, fontWeight: 700 }}
        />
        <button
          type="button"
          className="edit-info__close"
          data-testid="edit_info_close"
          aria-label={tr('Close')}
          onClick={close}
        >
          <X size={d.w(18)} aria-hidden />
        </button>
      </div>
      <TextWidget
        text={isName ? 'Name' : 'Bio'}
        style={{ ...theme.bodySmall, color: 'var(--kit-text-secondary)' }}
        padding={{ paddingTop: d.h(12), paddingBottom: d.h(6) }}
      />
      <AppTextField.styled
        hint=""
        controller={controller}
        maxLength={limits.maxLength}
        maxLines={limits.maxLines}
        minLines={1}
        showMaxLength
        validator={(text) => (text.trim() === '' ? tr(REQUIRED) : undefined)}
        onChanged={() => bloc.add(new ActiveSaveButtonEvent(isName))}
        testId={isName ? 'edit_name_field' : 'edit_bio_field'}
      />
      <div className="edit-info__actions" style={{ paddingTop: d.h(12) }}>
        <button
          type="button"
          className="edit-info__confirm"
          data-testid="edit_info_confirm"
          aria-label={tr('Confirm')}
          aria-disabled={!state.isSaveButtonActive}
          disabled={!state.isSaveButtonActive}
          onClick={confirm}
          style={{
            width: d.w(44),
            height: d.w(44),
            background: state.isSaveButtonActive
              ? 'var(--kit-primary)'
              : 'var(--kit-surface-sunken)',
          }}
        >
          <Check size={d.w(22)} aria-hidden />
        </button>
      </div>
    </div>
  );
}
