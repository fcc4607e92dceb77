const formats = new Map<string, Intl.DateTimeFormat>();

/** The "yMMMd" skeleton: year, abbreviated month and day, in the locale's own order. */
export function yMMMd(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
    formats.set(locale, format);
  }
  return format;
}
