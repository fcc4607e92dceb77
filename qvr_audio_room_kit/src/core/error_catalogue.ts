/*
 * Turns failures into something an app can act on and show. When the module loads, each row of a
 * table is joined with its user texts and with the developer note of its action, giving a frozen
 * list of entries. At run time an exception is first reduced to a code, the code is looked up in
 * that list, and the entry chooses its message by locale. Codes that match no row share one
 * fallback entry, so a lookup always yields a usable message. The notes must be initialised before
 * the list, because building an entry reads them.
 */
import { QVRTokenDeniedException, QVRTokenException } from 'qvr_stream_sdk';
import { QVR_ERROR_TEXTS, type QVRErrorTextId, type QVRErrorTexts } from './error_texts';

/** What an integrator should do about an error. */
export type QVRErrorAction =
  'refreshToken' | 'doNotRetry' | 'fixIntegration' | 'contactSupport' | 'retryWithBackoff';

/** The developer's side of each action; never shown to users. */
const NOTES: Readonly<Record<QVRErrorAction, QVRErrorTexts>> = Object.freeze({
  refreshToken: Object.freeze({
    en: 'Fetch a fresh user token and retry.',
    ar: 'اجلب رمز مستخدم جديدًا وأعد المحاولة.',
    hi: 'नया यूज़र टोकन लें और फिर से प्रयास करें।',
  }),
  doNotRetry: Object.freeze({
    en: 'Final for this user or room; do not retry.',
    ar: 'نهائي لهذا المستخدم أو الغرفة؛ لا تُعِد المحاولة.',
    hi: 'इस यूज़र या रूम के लिए अंतिम; फिर से प्रयास न करें।',
  }),
  fixIntegration: Object.freeze({
    en: 'The app calls the service wrongly; check its setup.',
    ar: 'التطبيق يستدعي الخدمة بشكل خاطئ؛ راجع إعداده.',
    hi: 'ऐप सेवा को गलत तरीके से बुला रहा है; सेटअप जाँचें।',
  }),
  contactSupport: Object.freeze({
    en: 'The project is held by the service; contact support.',
    ar: 'المشروع موقوف لدى الخدمة؛ تواصل مع الدعم.',
    hi: 'प्रोजेक्ट सेवा द्वारा रोका गया है; सहायता से संपर्क करें।',
  }),
  retryWithBackoff: Object.freeze({
    en: 'Passing; retry after a growing wait.',
    ar: 'عابر؛ أعد المحاولة بعد انتظار متزايد.',
    hi: 'अस्थायी; बढ़ते इंतज़ार के बाद फिर से प्रयास करें।',
  }),
});

/** One catalogued error: its code, the reaction it calls for and its user message. */
export class QVRErrorInfo {
  /**
   * The texts are copied out one by one, so a caller can read a language directly, without going
   * through the locale choice in message().
   */
  readonly en: string;
  readonly ar: string;
  readonly hi: string;
  /**
   * Chosen by the action alone: entries with the same action hold the same frozen note object.
   */
  readonly note: QVRErrorTexts;

  constructor(
    readonly code: string,
    readonly action: QVRErrorAction,
    texts: QVRErrorTexts,
  ) {
    this.en = texts.en;
    this.ar = texts.ar;
    this.hi = texts.hi;
    this.note = NOTES[action];
    // Must stay the last statement: module code is strict, so assigning a field after the freeze
    // would throw. The freeze is shallow, and the note is already frozen by itself.
    Object.freeze(this);
  }

  /** The Arabic text for an Arabic locale ("ar", "ar_EG", "AR-sa"), else the English one. */
  message(locale: string): string {
    // Only the first subtag counts: "ar_EG" becomes "ar_eg", splits into "ar" and "eg", and gives
    // "ar". An empty locale gives an empty language and so English.
    const language = locale.toLowerCase().split(/[-_]/)[0];
    // Hindi has no branch here, so "hi_IN" gets the English text; the Hindi one is read from the
    // field.
    return language === 'ar' && this.ar !== '' ? this.ar : this.en;
  }
}

/**
 * Each row is code, action and text id. Codes must be lower-case, since the lookup lowers what it
 * is given and then compares exactly. The row order becomes the order of the public catalogue.
 */
const ENTRIES: readonly (readonly [string, QVRErrorAction, QVRErrorTextId])[] = Object.freeze([
  ['token_expired', 'refreshToken', 'sessionExpired'],
  ['session_superseded', 'doNotRetry', 'otherDevice'],
  ['missing_credentials', 'fixIntegration', 'unreachable'],
  ['invalid_credentials', 'fixIntegration', 'unreachable'],
  ['invalid_user_token', 'refreshToken', 'sessionInvalid'],
  ['client_secret_disabled', 'fixIntegration', 'unreachable'],
  ['appkey_identity_mint_disabled', 'fixIntegration', 'unreachable'],
  ['room_type_disabled', 'doNotRetry', 'roomType'],
  ['streaming_disabled', 'doNotRetry', 'streaming'],
  ['type_not_enabled', 'doNotRetry', 'service'],
  ['user_banned', 'doNotRetry', 'banned'],
  ['client_suspended', 'contactSupport', 'roomUnavailable'],
  ['origin_not_allowed', 'fixIntegration', 'unreachable'],
  ['feature_not_enabled', 'doNotRetry', 'feature'],
  ['project_suspended', 'contactSupport', 'roomUnavailable'],
  ['project_suspended_balance', 'contactSupport', 'roomUnavailable'],
  ['project_suspended_unpaid', 'contactSupport', 'roomUnavailable'],
  ['project_suspended_manual', 'contactSupport', 'roomUnavailable'],
  ['project_suspended_abuse', 'contactSupport', 'roomUnavailable'],
  ['idempotency_key_reused', 'fixIntegration', 'alreadySubmitted'],
  ['mic_permission_denied', 'doNotRetry', 'microphone'],
  ['no_seat_grid', 'fixIntegration', 'noSeats'],
  ['seat_lost', 'doNotRetry', 'seatLost'],
  ['room_full', 'doNotRetry', 'roomFull'],
  ['missing_room_or_user_id', 'fixIntegration', 'unreachable'],
  ['invalid_parameter', 'fixIntegration', 'unreachable'],
  ['device_id_required', 'fixIntegration', 'unreachable'],
  ['project_rate_limited', 'retryWithBackoff', 'tooMany'],
  ['user_rate_limited', 'retryWithBackoff', 'tooMany'],
  ['token_rate_limited', 'retryWithBackoff', 'tooMany'],
  ['identity_rate_limited', 'retryWithBackoff', 'tooMany'],
  ['report_rate_limited', 'retryWithBackoff', 'tooManyReports'],
  ['session_cooldown', 'retryWithBackoff', 'cooldown'],
  ['max_concurrent_rooms', 'doNotRetry', 'liveRooms'],
  ['max_concurrent_recordings', 'doNotRetry', 'recordings'],
  ['pk_reinvite_cooldown', 'retryWithBackoff', 'reinvite'],
  ['token_generation_failed', 'retryWithBackoff', 'join'],
  ['internal_error', 'retryWithBackoff', 'internal'],
  ['request_timeout', 'retryWithBackoff', 'timeout'],
  ['rate_limited', 'retryWithBackoff', 'tooMany'],
  ['media_update_failed', 'retryWithBackoff', 'media'],
  ['network_error', 'retryWithBackoff', 'network'],
] as const);

/** Every error code the service or the kit produces, in catalogue order. */
export const QVR_ERROR_CATALOGUE: readonly QVRErrorInfo[] = Object.freeze(
  ENTRIES.map(([code, action, text]) => new QVRErrorInfo(code, action, QVR_ERROR_TEXTS[text])),
);

/** What any code outside the catalogue gets. */
export const QVR_UNKNOWN_ERROR = Object.freeze(
  new QVRErrorInfo('unknown', 'retryWithBackoff', QVR_ERROR_TEXTS.unknown),
);

/** The entry of `code`, trimmed and in any case; the fallback entry for any other. */
export function qvrErrorInfo(code: string): QVRErrorInfo {
  const wanted = code.trim().toLowerCase();
  // The match is on the whole code, so "banned" does not find "user_banned". A miss returns an
  // entry whose code is "unknown", not the code asked for.
  return QVR_ERROR_CATALOGUE.find((entry) => entry.code === wanted) ?? QVR_UNKNOWN_ERROR;
}

/**
 * Compared as a prefix, so the message may go on, as in "Malformed token response from your token
 * provider".
 */
const MALFORMED_TOKEN_RESPONSE = 'Malformed token response';

/** The catalogue code of a token-flow failure; "unknown" for anything else. */
export function qvrErrorCodeOf(error: unknown): string {
  // The class decides, not the text: a plain Error whose message is "token_expired" is still
  // unknown.
  if (!(error instanceof QVRTokenDeniedException || error instanceof QVRTokenException)) {
    return 'unknown';
  }
  // A missing code and one of blanks only are treated alike, as no code.
  const code = typeof error.code === 'string' ? error.code.trim() : '';
  // Not checked against the catalogue, so a code without a row passes through and gets the
  // fallback entry only at lookup.
  if (code !== '') return code.toLowerCase();
  // Without a code, a token failure counts as a network problem whatever its status, even 500. A
  // malformed response is the exception, because there an answer did arrive.
  if (error instanceof QVRTokenException && !error.message.startsWith(MALFORMED_TOKEN_RESPONSE)) {
    return 'network_error';
  }
  return 'unknown';
}

/** Hands `code` and its message in `locale` to the app; a failing callback is ignored. */
export function qvrDeliverError(
  callback: (code: string, message: string) => void,
  code: string,
  locale: string,
): void {
  try {
    // The app gets the code exactly as passed in, while the lookup normalises its own copy: "
    // Room_Full " arrives unchanged, together with the text for "room_full".
    callback(code, qvrErrorInfo(code).message(locale));
  } catch {
    // The app's callback is its own business.
  }
}
