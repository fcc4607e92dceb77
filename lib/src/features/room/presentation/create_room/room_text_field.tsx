import { useTr } from '../../../../core/language';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import { useTextTheme, type TextEditingController } from '../../../../core/ui';
import { AppTextField, InputBorder } from '../../../../core/widgets';

const MAX_LENGTH = 100;
const MAX_LINES = 8;

/** A text of the new room: underlined, its hint as its label, its refusal under it. */
export function RoomTextField({
  controller,
  hint,
  error,
  onChanged,
  testId,
}: {
  readonly controller: TextEditingController;
  /** A translation key, the label as well. */
  readonly hint: string;
  /** A translation key shown under the field; none while the text is not refused. */
  readonly error: string | undefined;
  readonly onChanged: () => void;
  readonly testId: string;
}) {
  const tr = useTr();
  const theme = useTextTheme();
  const primary = cssColor(ColorManager.textPrimary);
  const secondary = cssColor(ColorManager.secondaryText);
  return (
    <div>
      <AppTextField.styled
        hint={hint}
        label={<span style={{ ...theme.bodyMedium, color: secondary }}>{tr(hint)}</span>}
        controller={controller}
        maxLength={MAX_LENGTH}
        maxLines={MAX_LINES}
        contentPadding={0}
        enabledBorder={InputBorder.underline(cssColor(ColorManager.borderStrongColor))}
        focusedBorder={InputBorder.underline(cssColor(AppRole.accentEdge))}
        cursorColor={primary}
        textColor={primary}
        hintStyle={{ color: secondary }}
        onChanged={onChanged}
        testId={testId}
      />
      {error !== undefined && (
        <span
          role="alert"
          data-testid={`${testId}_error`}
          style={{ ...theme.bodySmall, display: 'block', color: 'var(--kit-danger)' }}
        >
          {tr(error)}
        </span>
      )}
    </div>
  );
}
