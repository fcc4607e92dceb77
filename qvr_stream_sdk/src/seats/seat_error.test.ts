/*
 * Pins the mapping from a failed seat request to the code, texts and retry hint the user gets. The
 * cases follow the layers of seat_error: forCode turns a code into texts, qvrSeatCodeFor turns a
 * message and status into a code, and from picks the code out of a stream exception before handing
 * it to forCode. Expected texts are written out here instead of being read from the catalogue, so
 * a change of wording there has to be repeated here. The cases share no mutable state and need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { QVRBannedException, QVRStreamException } from '../api/stream_exceptions';
import { QVRSeatError, QVRSeatErrorOf, qvrSeatCodeFor } from './seat_error';

// Every code with its English and Arabic texts and retry hint, as the user must see them.
const CATALOGUE: readonly (readonly [string, string, string, boolean])[] = [
  ['connecting', 'Connecting… please try again', 'جارٍ الاتصال… حاول مرة أخرى', true],
  ['not_connected', 'Not connected to the room', 'غير متصل بالغرفة', false],
  ['conflict', 'That seat is taken', 'المقعد محجوز', false],
  [
    'timeout',
    'No answer in time, please try again',
    'لم يصل رد في الوقت المناسب، حاول مرة أخرى',
    true,
  ],
  ['engine_busy', 'The service is busy, please try again', 'الخدمة مشغولة، حاول مرة أخرى', true],
  [
    'permissions_pending',
    'You are seated, but the microphone is not open yet',
    'أنت على المقعد، لكن الميكروفون لم يُفتح بعد',
    true,
  ],
  ['banned', 'You are banned from this room', 'تم حظرك من هذه الغرفة', false],
  ['seat_taken', 'That seat is taken', 'المقعد محجوز', false],
  ['seat_locked', 'That seat is locked', 'المقعد مقفول', false],
  ['seat_reserved', 'That seat is reserved', 'المقعد محجوز لشخص آخر', false],
  ['seat_not_found', 'There is no such seat', 'المقعد غير موجود', false],
  ['seat_empty', 'Nobody is on that seat', 'لا أحد على هذا المقعد', false],
  ['already_seated', 'You already hold a seat', 'أنت على مقعد بالفعل', false],
  [
    'already_seated_elsewhere',
    'You are on another seat: move instead',
    'أنت على مقعد آخر: انتقل بدلًا من الجلوس',
    false,
  ],
  ['not_seated', 'You are not on a seat', 'أنت لست على مقعد', false],
  ['no_seat_grid', 'This room has no seats', 'هذه الغرفة بلا مقاعد', false],
  ['guest_tiles_full', 'All guest places are taken', 'أماكن الضيوف ممتلئة', true],
  ['not_member', 'That user is not in the room', 'هذا المستخدم ليس في الغرفة', false],
  [
    'request_not_approved',
    'Ask to speak first and wait for approval',
    'اطلب الكلام أولًا وانتظر الموافقة',
    false,
  ],
  ['request_pending', 'Your request is already waiting', 'طلبك قيد الانتظار بالفعل', false],
  ['request_not_found', 'That request no longer exists', 'هذا الطلب لم يعد موجودًا', false],
  [
    'room_in_free_mode',
    'The room is open: take a seat directly',
    'الغرفة مفتوحة: اجلس على مقعد مباشرة',
    false,
  ],
  ['invitation_not_found', 'That invitation no longer exists', 'هذه الدعوة لم تعد موجودة', false],
  ['invitation_expired', 'That invitation expired', 'انتهت صلاحية هذه الدعوة', false],
  [
    'idempotency_key_reused',
    'The same key was used for a different action',
    'نفس المفتاح استُخدم لإجراء مختلف',
    false,
  ],
  ['invalid_identity', 'The identity is not valid', 'المعرّف غير صالح', false],
  ['invalid_request', 'The request is not valid', 'الطلب غير صالح', false],
  [
    'media_update_failed',
    'The media server did not accept the change, please try again',
    'خادم الوسائط لم يقبل التغيير، حاول مرة أخرى',
    true,
  ],
  ['forbidden', 'You are not allowed to do that', 'غير مسموح لك بهذا الإجراء', false],
  ['not_found', 'Not found', 'غير موجود', false],
  ['bad_request', 'The request is not valid', 'الطلب غير صالح', false],
  [
    'request_timeout',
    'No answer in time, please try again',
    'لم يصل رد في الوقت المناسب، حاول مرة أخرى',
    true,
  ],
  [
    'chat_banned',
    'You are not allowed to write in this room',
    'غير مسموح لك بالكتابة في هذه الغرفة',
    false,
  ],
  ['error', 'The action was refused', 'تم رفض الإجراء', false],
];

// Each row runs under its code as the test name, so a failure names the entry whose text or hint
// differs.
describe('the seat error catalogue', () => {
  it.each(CATALOGUE)('%s', (code, message, messageAr, retryable) => {
    // a status never changes a catalogue entry
    for (const status of [undefined, 429, 503]) {
      // 429 and 503 are the telling statuses: for a code outside the catalogue both give the busy
      // form with retryable true. A known code returns before the status is looked at, so
      // seat_taken with 503 still reads "That seat is taken" and stays not retryable.
      expect(QVRSeatError.forCode(code, status)).toMatchObject({
        code,
        message,
        messageAr,
        retryable,
      });
    }
  });
});

// odd_code stands for a code the catalogue lacks, where the status alone chooses between the
// refused and the busy form. The rows sit around the edges of that choice: no status and 418 are
// refusals, 408 and 429 are the busy statuses below 500, and 500 is the lowest of the range that
// counts as busy throughout.
describe('QVRSeatError.forCode outside the catalogue', () => {
  it.each([
    [undefined, 'The action was refused (odd_code)', 'تم رفض الإجراء (odd_code)', false],
    [418, 'The action was refused (odd_code)', 'تم رفض الإجراء (odd_code)', false],
    [
      408,
      'The service is busy, please try again (odd_code)',
      'الخدمة مشغولة، حاول مرة أخرى (odd_code)',
      true,
    ],
    [
      429,
      'The service is busy, please try again (odd_code)',
      'الخدمة مشغولة، حاول مرة أخرى (odd_code)',
      true,
    ],
    [
      500,
      'The service is busy, please try again (odd_code)',
      'الخدمة مشغولة، حاول مرة أخرى (odd_code)',
      true,
    ],
  ])('status %s', (status, message, messageAr, retryable) => {
    // The unknown code has to survive both in the code field and in brackets inside the two texts,
    // since the generic wording alone would not tell one such failure from another.
    expect(QVRSeatError.forCode('odd_code', status)).toMatchObject({
      code: 'odd_code',
      message,
      messageAr,
      retryable,
    });
  });

  it('does not take names of the object prototype for catalogue codes', () => {
    // A plain index lookup would find the function that objects inherit under this name, take it
    // for an entry and give an undefined message. The own-property check makes it an unknown code
    // instead.
    expect(QVRSeatError.forCode('constructor').message).toBe(
      'The action was refused (constructor)',
    );
    // An inherited toString has no retryable field, so without the own-property check this would
    // be undefined, not false.
    expect(QVRSeatError.forCode('toString').retryable).toBe(false);
  });
});

describe('qvrSeatCodeFor', () => {
  // The rows follow the order of the lookup: whole message, then message prefix, then status
  // table, then the fallback. "already seated" and "Seat is locked " show that a whole message
  // must match in case and spacing, or the 409 decides and gives conflict. "identity must be a
  // string" with 400 shows a prefix winning over bad_request. 502 is missing from the status table
  // and gets engine_busy for being 500 or more, while 418 and no status end at error.
  it.each([
    ['Seat is not available', 409, 'seat_taken'],
    ['Already seated on another seat — use move', 409, 'already_seated_elsewhere'],
    ['Speaker request not approved. Request to speak first.', 403, 'request_not_approved'],
    ['Room is in free mode. Take a seat directly.', 400, 'room_in_free_mode'],
    ['Failed to update participant media', 500, 'media_update_failed'],
    ['already seated', 409, 'conflict'],
    ['Seat is locked ', 409, 'conflict'],
    ['This room has no seat grid yet', 400, 'no_seat_grid'],
    ['identity must be a string', 400, 'invalid_identity'],
    ['target_identity must be set', 422, 'invalid_identity'],
    ['odd', 400, 'bad_request'],
    ['odd', 404, 'not_found'],
    ['odd', 408, 'timeout'],
    ['odd', 422, 'invalid_request'],
    ['odd', 429, 'engine_busy'],
    ['odd', 503, 'engine_busy'],
    ['odd', 504, 'timeout'],
    ['odd', 502, 'engine_busy'],
    ['odd', 418, 'error'],
    ['odd', undefined, 'error'],
  ])('%j with %s gives %s', (message, status, code) => {
    expect(qvrSeatCodeFor(message, status)).toBe(code);
  });
});

describe('QVRSeatError.from', () => {
  // The rows cover the sources a code can come from: the kind, the server's own code, and the
  // message with its status. The first row carries status 500 yet stays connecting, because that
  // kind is checked before the status. In the "Already seated" row the kind is conflict, but with
  // a status present that kind is not consulted and the message decides. With seat_taken given as
  // the server's code, the message "anything" is never read.
  it.each([
    [
      'connecting, whatever the status',
      new QVRStreamException('x', 500, 'connecting'),
      'connecting',
    ],
    ['not connected', new QVRStreamException('x', undefined, 'not_connected'), 'not_connected'],
    ['a time-out without status', new QVRStreamException('x', undefined, 'timeout'), 'timeout'],
    ['no answer', new QVRStreamException('x', undefined, 'network'), 'timeout'],
    [
      'publishing refused',
      new QVRStreamException('x', undefined, 'publish_denied'),
      'permissions_pending',
    ],
    ['a cancelled call', new QVRStreamException('x', undefined, 'cancelled'), 'cancelled'],
    [
      '409 "Already seated"',
      new QVRStreamException('Already seated', 409, 'conflict'),
      'already_seated',
    ],
    [
      '409 with the code seat_taken',
      new QVRStreamException('anything', 409, 'conflict', 'seat_taken'),
      'seat_taken',
    ],
    ['502 outside the tables', new QVRStreamException('bad gateway', 502, 'server'), 'engine_busy'],
    ['418 outside the tables', new QVRStreamException('teapot', 418, 'unknown'), 'error'],
    ['a ban', new QVRBannedException('You are banned'), 'banned'],
  ])('%s', (_name, error, code) => {
    expect(QVRSeatError.from(error).code).toBe(code);
    // The same table runs through QVRSeatErrorOf, so the two ways to read an exception cannot
    // drift apart.
    expect(QVRSeatErrorOf.seatError(error).code).toBe(code);
  });

  it('a server code outside the catalogue keeps the busy form for its status', () => {
    // The status has to travel along with the server's code. shard_down is not in the catalogue,
    // so only the 503 makes it retryable; passed on without a status it would come out as a
    // refusal.
    const error = QVRSeatError.from(new QVRStreamException('x', 503, 'server', 'shard_down'));
    expect(error).toMatchObject({ code: 'shard_down', retryable: true });
  });

  it('a cancelled call reads as refused, with its kind as the code', () => {
    // Without a status, a kind that has no mapping of its own becomes the code itself. No
    // catalogue entry and no status then lead to the refused form.
    expect(QVRSeatError.from(new QVRStreamException('x', undefined, 'cancelled')).message).toBe(
      'The action was refused (cancelled)',
    );
  });
});

describe('QVRSeatError values', () => {
  it('equal by code only, and print the code', () => {
    // These two codes are chosen because their texts are identical: equality that compared
    // messages would take them for one error, and an observer of the seat error would miss the
    // change from one to the other.
    const taken = QVRSeatError.forCode('seat_taken');
    const conflict = QVRSeatError.forCode('conflict');
    expect(taken.message).toBe(conflict.message);
    expect(taken.equals(conflict)).toBe(false);
    // An error built from an exception equals one built straight from the code, since where it
    // came from plays no part in the comparison.
    expect(
      taken.equals(QVRSeatError.from(new QVRStreamException('', 409, 'conflict', 'seat_taken'))),
    ).toBe(true);
    // Equal errors must share a hash code, or hashed lookups would treat them as different.
    expect(taken.hashCode).toBe(QVRSeatError.forCode('seat_taken').hashCode);
    expect(String(taken)).toBe('QVRSeatError(seat_taken)');
  });
});
