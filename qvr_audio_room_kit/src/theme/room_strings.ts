import { QVR_ROOM_TEXTS_AR, QVR_ROOM_TEXTS_EN, type QVRRoomTexts } from './room_texts';

/** The language part of a locale tag in its canonical form ("iw_IL" gives "he"); none when unreadable. */
export function qvrCanonicalLanguage(locale: string | undefined): string | undefined {
  const tag = (locale ?? '').trim().replace(/_/g, '-');
  if (tag === '') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical?.split('-')[0]?.toLowerCase();
  } catch {
    // A tag Intl refuses still names its language first.
    return tag.split('-')[0]?.toLowerCase() || undefined;
  }
}

/** The texts of a kit room, English or Arabic. */
export class QVRRoomStrings {
  private constructor(
    readonly texts: Readonly<QVRRoomTexts>,
    readonly inTheRoomSuffix: string,
  ) {}

  static readonly english: QVRRoomStrings = Object.freeze(
    new QVRRoomStrings(QVR_ROOM_TEXTS_EN, ' in the room'),
  );
  static readonly arabic: QVRRoomStrings = Object.freeze(
    new QVRRoomStrings(QVR_ROOM_TEXTS_AR, ' في الغرفة'),
  );

  static en(): QVRRoomStrings {
    return QVRRoomStrings.english;
  }

  static ar(): QVRRoomStrings {
    return QVRRoomStrings.arabic;
  }

  /** Arabic for a locale whose canonical language is "ar"; English for every other. */
  static forLocale(locale: string | undefined): QVRRoomStrings {
    return qvrCanonicalLanguage(locale) === 'ar' ? QVRRoomStrings.arabic : QVRRoomStrings.english;
  }

  membersCount(count: number): string {
    return `${Math.trunc(count)}${this.inTheRoomSuffix}`;
  }
}
