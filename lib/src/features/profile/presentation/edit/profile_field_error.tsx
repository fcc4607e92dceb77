import { isMap } from '../../../../core/base';
import { useDimensions, useTextTheme } from '../../../../core/ui';
import { AppRole, cssColor } from '../../../../core/theme';

/** A field's messages out of an error collection: its list's non-empty texts, or its one text. */
function messagesOf(errors: unknown, field: string): string[] {
  if (!isMap(errors)) return [];
  const value = errors[field];
  if (Array.isArray(value))
    return value.filter((item): item is string => typeof item === 'string' && item !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** The server's errors of one field, under it; nothing when it has none. */
export function ProfileFieldError({ errors, field }: { errors: unknown; field: string }) {
  const d = useDimensions();
  const theme = useTextTheme();
  const messages = messagesOf(errors, field);
  if (messages.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid={`field_error_${field}`}
      style={{
        ...theme.bodySmall,
        color: cssColor(AppRole.dangerText),
        marginTop: d.h(4),
        whiteSpace: 'pre-line',
      }}
    >
      {messages.join('\n')}
    </div>
  );
}

ProfileFieldError.of = messagesOf;
