const two = (n: number) => String(n).padStart(2, '0');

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
    const day = `${expiry.getFullYear()}-${two(expiry.getMonth() + 1)}-${two(expiry.getDate())}`;
    return `${day} ${two(expiry.getHours())}:${two(expiry.getMinutes())}`;
  }
}
