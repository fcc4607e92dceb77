import { format } from 'date-fns';

/** The end of a ban in the language's short date and its time; numeric when the language can't be formatted. */
export function banEndsOn(expiry: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(expiry);
  } catch {
    return format(expiry, 'yyyy-MM-dd HH:mm');
  }
}
