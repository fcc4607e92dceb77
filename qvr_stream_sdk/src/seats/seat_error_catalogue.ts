/**
 * Holds the user texts and retry hint for each known seat error code, as plain data that
 * QVRSeatError.forCode looks up by key and copies into an error. The keys must match the codes
 * sent by the server or produced in seat_error exactly; a code without an entry still works, but
 * gets a generic text with the code in brackets. Some codes share their texts, such as conflict
 * and seat_taken or timeout and request_timeout, so errors have to be told apart by code, never by
 * message. The retry hint does not drive the automatic retries of seat actions, which go by the
 * exception's status and kind.
 */
export interface QVRSeatErrorTexts {
  /** English text for the user. */
  readonly message: string;
  /** Arabic text for the user. */
  readonly messageAr: string;
  /** Trying the same action again later can succeed. */
  readonly retryable: boolean;
}

/** Every seat error code the app knows, with its texts for the user and its retry hint. */
export const QVR_SEAT_ERROR_CATALOGUE: Readonly<Record<string, QVRSeatErrorTexts>> = {
  connecting: {
    message: 'Connecting… please try again',
    messageAr: 'جارٍ الاتصال… حاول مرة أخرى',
    retryable: true,
  },
  not_connected: {
    message: 'Not connected to the room',
    messageAr: 'غير متصل بالغرفة',
    retryable: false,
  },
  conflict: { message: 'That seat is taken', messageAr: 'المقعد محجوز', retryable: false },
  timeout: {
    message: 'No answer in time, please try again',
    messageAr: 'لم يصل رد في الوقت المناسب، حاول مرة أخرى',
    retryable: true,
  },
  engine_busy: {
    message: 'The service is busy, please try again',
    messageAr: 'الخدمة مشغولة، حاول مرة أخرى',
    retryable: true,
  },
  permissions_pending: {
    message: 'You are seated, but the microphone is not open yet',
    messageAr: 'أنت على المقعد، لكن الميكروفون لم يُفتح بعد',
    retryable: true,
  },
  mic_permission_denied: {
    message: 'The microphone is needed to take a seat. Allow it in the app settings and try again.',
    messageAr: 'المايك مطلوب لتجلس على مقعد. اسمح به من إعدادات التطبيق ثم حاول مرة أخرى.',
    retryable: false,
  },
  banned: {
    message: 'You are banned from this room',
    messageAr: 'تم حظرك من هذه الغرفة',
    retryable: false,
  },
  seat_taken: { message: 'That seat is taken', messageAr: 'المقعد محجوز', retryable: false },
  seat_locked: { message: 'That seat is locked', messageAr: 'المقعد مقفول', retryable: false },
  seat_reserved: {
    message: 'That seat is reserved',
    messageAr: 'المقعد محجوز لشخص آخر',
    retryable: false,
  },
  seat_not_found: {
    message: 'There is no such seat',
    messageAr: 'المقعد غير موجود',
    retryable: false,
  },
  seat_empty: {
    message: 'Nobody is on that seat',
    messageAr: 'لا أحد على هذا المقعد',
    retryable: false,
  },
  already_seated: {
    message: 'You already hold a seat',
    messageAr: 'أنت على مقعد بالفعل',
    retryable: false,
  },
  already_seated_elsewhere: {
    message: 'You are on another seat: move instead',
    messageAr: 'أنت على مقعد آخر: انتقل بدلًا من الجلوس',
    retryable: false,
  },
  not_seated: { message: 'You are not on a seat', messageAr: 'أنت لست على مقعد', retryable: false },
  no_seat_grid: {
    message: 'This room has no seats',
    messageAr: 'هذه الغرفة بلا مقاعد',
    retryable: false,
  },
  guest_tiles_full: {
    message: 'All guest places are taken',
    messageAr: 'أماكن الضيوف ممتلئة',
    retryable: true,
  },
  not_member: {
    message: 'That user is not in the room',
    messageAr: 'هذا المستخدم ليس في الغرفة',
    retryable: false,
  },
  request_not_approved: {
    message: 'Ask to speak first and wait for approval',
    messageAr: 'اطلب الكلام أولًا وانتظر الموافقة',
    retryable: false,
  },
  request_pending: {
    message: 'Your request is already waiting',
    messageAr: 'طلبك قيد الانتظار بالفعل',
    retryable: false,
  },
  request_not_found: {
    message: 'That request no longer exists',
    messageAr: 'هذا الطلب لم يعد موجودًا',
    retryable: false,
  },
  room_in_free_mode: {
    message: 'The room is open: take a seat directly',
    messageAr: 'الغرفة مفتوحة: اجلس على مقعد مباشرة',
    retryable: false,
  },
  invitation_not_found: {
    message: 'That invitation no longer exists',
    messageAr: 'هذه الدعوة لم تعد موجودة',
    retryable: false,
  },
  invitation_expired: {
    message: 'That invitation expired',
    messageAr: 'انتهت صلاحية هذه الدعوة',
    retryable: false,
  },
  idempotency_key_reused: {
    message: 'The same key was used for a different action',
    messageAr: 'نفس المفتاح استُخدم لإجراء مختلف',
    retryable: false,
  },
  invalid_identity: {
    message: 'The identity is not valid',
    messageAr: 'المعرّف غير صالح',
    retryable: false,
  },
  invalid_request: {
    message: 'The request is not valid',
    messageAr: 'الطلب غير صالح',
    retryable: false,
  },
  media_update_failed: {
    message: 'The media server did not accept the change, please try again',
    messageAr: 'خادم الوسائط لم يقبل التغيير، حاول مرة أخرى',
    retryable: true,
  },
  forbidden: {
    message: 'You are not allowed to do that',
    messageAr: 'غير مسموح لك بهذا الإجراء',
    retryable: false,
  },
  not_found: { message: 'Not found', messageAr: 'غير موجود', retryable: false },
  bad_request: {
    message: 'The request is not valid',
    messageAr: 'الطلب غير صالح',
    retryable: false,
  },
  request_timeout: {
    message: 'No answer in time, please try again',
    messageAr: 'لم يصل رد في الوقت المناسب، حاول مرة أخرى',
    retryable: true,
  },
  chat_banned: {
    message: 'You are not allowed to write in this room',
    messageAr: 'غير مسموح لك بالكتابة في هذه الغرفة',
    retryable: false,
  },
  error: { message: 'The action was refused', messageAr: 'تم رفض الإجراء', retryable: false },
};
