/** A user message in the catalogue's three languages. */
export interface QVRErrorTexts {
  /**
   * The text of last resort: message() in the error catalogue returns it for every locale that is
   * not Arabic, and also when the Arabic text is empty. Nothing stands behind it, so an empty
   * string here would reach the user as an empty message.
   */
  readonly en: string;
  /**
   * Chosen when the language part of the locale is "ar", whatever the region. An empty string does
   * not fail; it makes message() use the English text instead.
   */
  readonly ar: string;
  /**
   * Carried along to the catalogue entry and to the developer notes, which use this same shape.
   * The locale choice in message() does not select it, so a caller that wants Hindi reads this
   * field itself.
   */
  readonly hi: string;
}

/**
 * The order of the arguments is the only thing that tells the languages apart: all three are
 * strings, so swapping two of them still compiles. Each triple is frozen here because the freeze
 * around the whole table is shallow and would leave the inner objects writable. That matters since
 * codes share triples: "roomUnavailable" serves six codes, so one changed text changes the message
 * of all six.
 */
const texts = (en: string, ar: string, hi: string): QVRErrorTexts => Object.freeze({ en, ar, hi });

/** The catalogue's user messages; several codes share one. */
export const QVR_ERROR_TEXTS = Object.freeze({
  sessionExpired: texts(
    'Your session expired. Reconnecting.',
    'انتهت جلستك. جارٍ إعادة الاتصال.',
    'आपका सत्र समाप्त हो गया। फिर से कनेक्ट हो रहा है।',
  ),
  otherDevice: texts(
    'You signed in on another device.',
    'لقد سجّلت الدخول على جهاز آخر.',
    'आपने किसी दूसरे डिवाइस पर साइन इन किया है।',
  ),
  unreachable: texts(
    'The service could not be reached. Please try again later.',
    'تعذّر الوصول إلى الخدمة. حاول مرة أخرى لاحقًا.',
    'सेवा तक नहीं पहुँचा जा सका। कृपया बाद में फिर से प्रयास करें।',
  ),
  sessionInvalid: texts(
    'Your session is no longer valid. Reconnecting.',
    'لم تعد جلستك صالحة. جارٍ إعادة الاتصال.',
    'आपका सत्र अब मान्य नहीं है। फिर से कनेक्ट हो रहा है।',
  ),
  roomType: texts(
    'This room type is not available.',
    'نوع الغرفة هذا غير متاح.',
    'यह रूम प्रकार उपलब्ध नहीं है।',
  ),
  streaming: texts(
    'Live streaming is not available.',
    'البث المباشر غير متاح.',
    'लाइव स्ट्रीमिंग उपलब्ध नहीं है।',
  ),
  service: texts('This service is not available.', 'هذه الخدمة غير متاحة.', 'यह सेवा उपलब्ध नहीं है।'),
  banned: texts(
    'You have been banned from this room.',
    'تم حظرك من هذه الغرفة.',
    'आपको इस रूम से प्रतिबंधित कर दिया गया है।',
  ),
  roomUnavailable: texts(
    'This room is unavailable right now. Please try again later.',
    'هذه الغرفة غير متاحة الآن. حاول مرة أخرى لاحقًا.',
    'यह रूम अभी उपलब्ध नहीं है। कृपया बाद में फिर से प्रयास करें।',
  ),
  feature: texts(
    'This feature is not available.',
    'هذه الميزة غير متاحة.',
    'यह सुविधा उपलब्ध नहीं है।',
  ),
  alreadySubmitted: texts(
    'This action was already submitted.',
    'تم إرسال هذا الإجراء بالفعل.',
    'यह कार्रवाई पहले ही भेजी जा चुकी है।',
  ),
  microphone: texts(
    'The microphone is needed to take a seat. Allow it in the app settings and try again.',
    'الميكروفون مطلوب للجلوس على مقعد. اسمح به في إعدادات التطبيق وحاول مرة أخرى.',
    'सीट लेने के लिए माइक्रोफ़ोन ज़रूरी है। ऐप सेटिंग में इसकी अनुमति दें और फिर से प्रयास करें।',
  ),
  noSeats: texts(
    'This room has no seats yet.',
    'لا توجد مقاعد في هذه الغرفة بعد.',
    'इस रूम में अभी कोई सीट नहीं है।',
  ),
  seatLost: texts(
    'You lost your seat while the connection was down. Take a seat again to speak.',
    'فقدت مقعدك أثناء انقطاع الاتصال. اجلس على مقعد مرة أخرى لتتحدث.',
    'कनेक्शन टूटने के दौरान आपकी सीट चली गई। बोलने के लिए फिर से सीट लें।',
  ),
  roomFull: texts('This room is full.', 'هذه الغرفة ممتلئة.', 'यह रूम भर गया है।'),
  tooMany: texts(
    'Too many requests. Please wait a moment.',
    'طلبات كثيرة جدًا. يرجى الانتظار قليلًا.',
    'बहुत अधिक अनुरोध। कृपया थोड़ा रुकें।',
  ),
  tooManyReports: texts(
    'You have sent too many reports. Please wait.',
    'لقد أرسلت بلاغات كثيرة جدًا. يرجى الانتظار.',
    'आपने बहुत अधिक रिपोर्ट भेजी हैं। कृपया प्रतीक्षा करें।',
  ),
  cooldown: texts(
    'You are signed in on another device. Please wait a few seconds.',
    'أنت مسجّل الدخول على جهاز آخر. يرجى الانتظار بضع ثوانٍ.',
    'आप किसी दूसरे डिवाइस पर साइन इन हैं। कृपया कुछ सेकंड प्रतीक्षा करें।',
  ),
  liveRooms: texts(
    'The limit of live rooms has been reached.',
    'تم بلوغ الحد الأقصى للغرف المباشرة.',
    'लाइव रूम की सीमा पूरी हो गई है।',
  ),
  recordings: texts(
    'The limit of recordings has been reached.',
    'تم بلوغ الحد الأقصى للتسجيلات.',
    'रिकॉर्डिंग की सीमा पूरी हो गई है।',
  ),
  reinvite: texts(
    'Please wait before inviting again.',
    'يرجى الانتظار قبل الدعوة مرة أخرى.',
    'फिर से आमंत्रित करने से पहले कृपया प्रतीक्षा करें।',
  ),
  join: texts(
    'Could not join. Please try again.',
    'تعذّر الانضمام. حاول مرة أخرى.',
    'शामिल नहीं हो सके। कृपया फिर से प्रयास करें।',
  ),
  internal: texts(
    'Something went wrong on our side. Please try again.',
    'حدث خطأ من جهتنا. حاول مرة أخرى.',
    'हमारी ओर से कुछ गड़बड़ हो गई। कृपया फिर से प्रयास करें।',
  ),
  timeout: texts(
    'The request timed out. Please try again.',
    'انتهت مهلة الطلب. حاول مرة أخرى.',
    'अनुरोध का समय समाप्त हो गया। कृपया फिर से प्रयास करें।',
  ),
  media: texts(
    'Could not update the audio or video right now. Please try again.',
    'تعذّر تحديث الصوت أو الفيديو الآن. حاول مرة أخرى.',
    'अभी ऑडियो या वीडियो अपडेट नहीं हो सका। कृपया फिर से प्रयास करें।',
  ),
  network: texts(
    'No connection. Check your internet and try again.',
    'لا يوجد اتصال. تحقق من الإنترنت وحاول مرة أخرى.',
    'कोई कनेक्शन नहीं। अपना इंटरनेट जाँचें और फिर से प्रयास करें।',
  ),
  unknown: texts(
    'Something went wrong. Please try again.',
    'حدث خطأ ما. حاول مرة أخرى.',
    'कुछ गड़बड़ हो गई। कृपया फिर से प्रयास करें।',
  ),
});

/**
 * Derived from the table's own keys, so a misspelt or removed id in a catalogue row fails to
 * compile instead of giving an undefined text at load. This works because the table has no wider
 * type annotation; declaring it as a record with string keys would turn this type into plain
 * string and lose the check. The ids are separate from the error codes: the code "user_banned"
 * points to the id "banned", and "token_expired" to "sessionExpired".
 */
export type QVRErrorTextId = keyof typeof QVR_ERROR_TEXTS;
