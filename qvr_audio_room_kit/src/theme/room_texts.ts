/** The room's texts in field order; English and Arabic tables below. */
export interface QVRRoomTexts {
  /**
   * Names the act of sitting on an empty seat, while switchSeat below words the same tap for
   * someone who already has a seat: "Take seat" against "Switch to this seat".
   */
  readonly takeSeat: string;
  readonly switchSeat: string;
  readonly leaveSeat: string;
  /**
   * Kept apart from leaveSeat because it has its own question: stepDownBody speaks of leaving the
   * host seat, while leaveSeatBody speaks of leaving a seat and no longer speaking.
   */
  readonly stepDown: string;
  readonly lockSeat: string;
  readonly unlockSeat: string;
  readonly mute: string;
  readonly unmute: string;
  /**
   * Takes a member off a seat only; removeFromRoom further down is the text for sending someone
   * out of the room, and ban is a third act with its own words.
   */
  readonly removeFromSeat: string;
  readonly inviteToSpeak: string;
  readonly applyToSpeak: string;
  readonly cancelRequest: string;
  /**
   * A bare noun without a number. The line with a number comes from QVRRoomStrings.membersCount,
   * which joins the count to a suffix held outside this table, so 12 gives "12 in the room" in
   * English.
   */
  readonly members: string;
  readonly speakRequests: string;
  readonly approve: string;
  readonly reject: string;
  readonly makeAdmin: string;
  readonly removeAdmin: string;
  readonly ban: string;
  readonly unban: string;
  readonly bannedUsers: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly retry: string;
  readonly exit: string;
  /**
   * Also the general answer to an invitation that failed for an unknown reason; the room view's
   * test expects this text for that case, and the next two for an expired invitation and a lost
   * seat.
   */
  readonly actionFailed: string;
  readonly invitationExpired: string;
  readonly seatUnavailable: string;
  readonly noPendingRequests: string;
  readonly noOtherMembers: string;
  readonly noBannedUsers: string;
  readonly emptyChat: string;
  readonly joinFailed: string;
  /**
   * One letter away from roomUnavailable, with another meaning: this one says the app has no audio
   * rooms at all, the next that one room is down for now and worth trying again. Mixing them up
   * still compiles, since both are strings.
   */
  readonly roomsUnavailable: string;
  readonly roomUnavailable: string;
  /**
   * A title and its body are separate entries, so a change to the question here needs a look at
   * leaveSeatBody too, in both tables. The same holds for the stepDown pair.
   */
  readonly leaveSeatTitle: string;
  readonly leaveSeatBody: string;
  readonly stepDownTitle: string;
  readonly stepDownBody: string;
  /**
   * Concerns the comments of the whole room. commentsMutedByHost is addressed to one member ("your
   * comments"), so the two are not interchangeable.
   */
  readonly commentsLocked: string;
  readonly lockComments: string;
  readonly unlockComments: string;
  /**
   * Ends by asking the user to try again, so it suits an action attempted too early; plain
   * connecting only reports the state.
   */
  readonly connectingRetry: string;
  readonly connecting: string;
  readonly messageHint: string;
  readonly muteComments: string;
  readonly allowComments: string;
  readonly commentsMutedByHost: string;
  readonly removeFromRoom: string;
  readonly chat: string;
  /**
   * A short label, where micMutedByHost is a full sentence telling the user what happened to their
   * microphone.
   */
  readonly mutedByHost: string;
  readonly micMutedByHost: string;
  readonly canSpeakNow: string;
  readonly send: string;
  readonly host: string;
  readonly roomOwner: string;
  readonly admin: string;
  readonly micMuted: string;
  readonly takeMic: string;
  readonly mic: string;
  readonly muted: string;
  /**
   * The loudspeaker, not a person who speaks: the Arabic table uses the word for the device. A
   * label for a member on a seat needs a text of its own.
   */
  readonly speaker: string;
  readonly requests: string;
  readonly more: string;
  readonly singingMode: string;
  readonly music: string;
  readonly pickSong: string;
  readonly chooseFile: string;
  readonly change: string;
  /**
   * Pairs with inTheRoom as the two places where a song can be heard. The Arabic texts say so more
   * openly: its sound with me, or its sound for everyone.
   */
  readonly onMyPhone: string;
  /**
   * Not the suffix that membersCount uses: this text has a capital and no leading space, and its
   * Arabic wording is about who hears the song, so it would read wrongly after a number.
   */
  readonly inTheRoom: string;
  readonly sendToEveryone: string;
  readonly everyoneHears: string;
  readonly play: string;
  readonly pause: string;
  readonly stop: string;
  readonly unsupportedFormat: string;
  readonly fileOpenFailed: string;
  readonly playFailed: string;
  readonly playerUnavailable: string;
  readonly voiceMode: string;
  /**
   * Arabic gives this and bannedUsers the same plural noun, "the banned", so it fits a list or a
   * tab, not the state of a single member.
   */
  readonly banned: string;
  readonly leaveRoomTitle: string;
  readonly minimizeRoom: string;
  readonly leaveRoom: string;
  readonly backToRoom: string;
  /**
   * Reads "ID" in both tables; the Arabic entry is still needed because the interface has no
   * optional fields.
   */
  readonly idLabel: string;
}

/**
 * The type makes the compiler refuse a table that lacks a text or has an unknown key, so a new
 * text must be added to the interface and to both tables together. QVRRoomStrings.english shares
 * this very object, and freezing it keeps one screen from changing the words of another.
 */
export const QVR_ROOM_TEXTS_EN: Readonly<QVRRoomTexts> = Object.freeze({
  takeSeat: 'Take seat',
  switchSeat: 'Switch to this seat',
  leaveSeat: 'Leave seat',
  stepDown: 'Step down',
  lockSeat: 'Lock seat',
  unlockSeat: 'Unlock seat',
  mute: 'Mute',
  unmute: 'Unmute',
  removeFromSeat: 'Remove from seat',
  inviteToSpeak: 'Invite to speak',
  applyToSpeak: 'Apply to speak',
  cancelRequest: 'Cancel request',
  members: 'Members',
  speakRequests: 'Speak requests',
  approve: 'Approve',
  reject: 'Reject',
  makeAdmin: 'Make admin',
  removeAdmin: 'Remove admin',
  ban: 'Ban',
  unban: 'Unban',
  bannedUsers: 'Banned users',
  cancel: 'Cancel',
  confirm: 'Confirm',
  retry: 'Retry',
  exit: 'Exit',
  actionFailed: 'Action failed. Please try again.',
  invitationExpired: 'This invitation is no longer valid.',
  seatUnavailable: 'That seat is no longer available.',
  noPendingRequests: 'No pending requests',
  noOtherMembers: 'No other members yet',
  noBannedUsers: 'No banned users',
  emptyChat: 'Say hello 👋',
  joinFailed: 'Could not join the room',
  roomsUnavailable: 'Audio rooms are not available for this app',
  roomUnavailable: 'This room is temporarily unavailable. Please try again later.',
  leaveSeatTitle: 'Leave seat?',
  leaveSeatBody: 'You will leave your seat and stop speaking.',
  stepDownTitle: 'Step down?',
  stepDownBody: 'You will leave the host seat.',
  commentsLocked: 'Comments are locked by the host',
  lockComments: 'Lock comments',
  unlockComments: 'Unlock comments',
  connectingRetry: 'Connecting… please try again',
  connecting: 'Connecting…',
  messageHint: 'Message…',
  muteComments: 'Mute comments',
  allowComments: 'Allow comments',
  commentsMutedByHost: 'The host muted your comments in this room',
  removeFromRoom: 'Remove from the room',
  chat: 'Chat',
  mutedByHost: 'Muted by host',
  micMutedByHost: 'The host muted your microphone',
  canSpeakNow: 'You can speak now',
  send: 'Send',
  host: 'Host',
  roomOwner: 'Room owner',
  admin: 'Admin',
  micMuted: 'Microphone muted',
  takeMic: 'Take the mic',
  mic: 'Mic',
  muted: 'Muted',
  speaker: 'Speaker',
  requests: 'Requests',
  more: 'More',
  singingMode: 'Singing mode',
  music: 'Music',
  pickSong: 'Pick a song from your phone',
  chooseFile: 'Choose a file',
  change: 'Change',
  onMyPhone: 'On my phone',
  inTheRoom: 'In the room',
  sendToEveryone: 'Send it to everyone',
  everyoneHears: 'People in the room will hear it',
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop',
  unsupportedFormat: 'This file format is not supported.',
  fileOpenFailed: 'The file could not be opened.',
  playFailed: 'The song could not be played.',
  playerUnavailable: 'The music player is not available.',
  voiceMode: 'Voice mode',
  banned: 'Banned',
  leaveRoomTitle: 'Leave the room?',
  minimizeRoom: 'Minimize the room',
  leaveRoom: 'Leave the room',
  backToRoom: 'Back to the room',
  idLabel: 'ID',
});

/**
 * Follows the same keys as the English table, and no text falls back to English: what stands here
 * is what an Arabic room shows. The texts hold no placeholders, so word order is free in each
 * entry. Punctuation such as the Arabic question mark is part of the text.
 */
export const QVR_ROOM_TEXTS_AR: Readonly<QVRRoomTexts> = Object.freeze({
  takeSeat: 'الجلوس على الكرسي',
  switchSeat: 'الانتقال إلى هذا الكرسي',
  leaveSeat: 'مغادرة الكرسي',
  stepDown: 'النزول من الكرسي',
  lockSeat: 'قفل الكرسي',
  unlockSeat: 'فتح الكرسي',
  mute: 'كتم',
  unmute: 'إلغاء الكتم',
  removeFromSeat: 'إزالة من الكرسي',
  inviteToSpeak: 'دعوة للتحدث',
  applyToSpeak: 'طلب التحدث',
  cancelRequest: 'إلغاء الطلب',
  members: 'الأعضاء',
  speakRequests: 'طلبات التحدث',
  approve: 'قبول',
  reject: 'رفض',
  makeAdmin: 'تعيين مشرف',
  removeAdmin: 'إزالة الإشراف',
  ban: 'حظر',
  unban: 'إلغاء الحظر',
  bannedUsers: 'المحظورون',
  cancel: 'إلغاء',
  confirm: 'تأكيد',
  retry: 'إعادة المحاولة',
  exit: 'خروج',
  actionFailed: 'فشل الإجراء. حاول مرة أخرى.',
  invitationExpired: 'انتهت صلاحية هذه الدعوة.',
  seatUnavailable: 'هذا الكرسي لم يعد متاحًا.',
  noPendingRequests: 'لا توجد طلبات معلّقة',
  noOtherMembers: 'لا يوجد أعضاء آخرون بعد',
  noBannedUsers: 'لا يوجد مستخدمون محظورون',
  emptyChat: 'ابدأ المحادثة 👋',
  joinFailed: 'تعذّر الانضمام إلى الغرفة',
  roomsUnavailable: 'غرف الصوت غير مفعّلة لهذا التطبيق',
  roomUnavailable: 'الغرفة غير متاحة حاليًا. حاول مرة أخرى لاحقًا.',
  leaveSeatTitle: 'مغادرة الكرسي؟',
  leaveSeatBody: 'سوف تغادر الكرسي وتتوقف عن التحدث.',
  stepDownTitle: 'النزول من الكرسي؟',
  stepDownBody: 'سوف تغادر كرسي المضيف.',
  commentsLocked: 'التعليقات مقفلة من قبل المضيف',
  lockComments: 'قفل التعليقات',
  unlockComments: 'فتح التعليقات',
  connectingRetry: 'جارٍ الاتصال… حاول مرة أخرى',
  connecting: 'جارٍ الاتصال…',
  messageHint: 'اكتب رسالة…',
  muteComments: 'كتم التعليقات',
  allowComments: 'السماح بالتعليقات',
  commentsMutedByHost: 'اتكتمت تعليقاتك في الغرفة دي',
  removeFromRoom: 'طرد من الغرفة',
  chat: 'شات',
  mutedByHost: 'كتمك المضيف',
  micMutedByHost: 'المضيف كتم المايك بتاعك',
  canSpeakNow: 'تقدر تتكلم دلوقتي',
  send: 'إرسال',
  host: 'المضيف',
  roomOwner: 'صاحب الغرفة',
  admin: 'مشرف',
  micMuted: 'المايك مكتوم',
  takeMic: 'اطلع على المايك',
  mic: 'المايك',
  muted: 'مكتوم',
  speaker: 'السماعة',
  requests: 'الطلبات',
  more: 'المزيد',
  singingMode: 'وضع الغناء',
  music: 'الموسيقى',
  pickSong: 'اختار أغنية من موبايلك',
  chooseFile: 'اختيار ملف',
  change: 'تغيير',
  onMyPhone: 'صوتها عندي',
  inTheRoom: 'صوتها للكل',
  sendToEveryone: 'ابعتها للكل',
  everyoneHears: 'الموجودين في الغرفة هيسمعوها',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  stop: 'إيقاف',
  unsupportedFormat: 'صيغة الملف مش مدعومة.',
  fileOpenFailed: 'مقدرناش نفتح الملف.',
  playFailed: 'مقدرناش نشغّل الأغنية.',
  playerUnavailable: 'مشغّل الموسيقى مش متاح.',
  voiceMode: 'وضع الصوت',
  banned: 'المحظورون',
  leaveRoomTitle: 'الخروج من الغرفة؟',
  minimizeRoom: 'تصغير الغرفة',
  leaveRoom: 'خروج من الغرفة',
  backToRoom: 'العودة إلى الغرفة',
  idLabel: 'ID',
});
