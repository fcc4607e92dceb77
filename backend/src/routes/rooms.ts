/*
 * Builds the route tables for rooms from the shared room records, accounts, ledger and stream. A
 * typical handler passes the sign-in check, parses the room id, loads the room, weighs the
 * caller's rights, checks the values and only then edits the record. After some edits the members
 * are told through a frame on the stream, built from the saved record. Changes reserved to the
 * owner share one wrapper, while routes open to admins weigh the rights themselves. Creating a
 * room checks, charges and stores in separate awaited steps, so it runs one request at a time per
 * owner.
 */
import { signedIn } from '../http/auth';
import { failure, ok, paged } from '../http/envelope';
import { originOf, storageAddressOf } from '../http/own_address';
import { recordOf } from '../http/record_of';
import type { Route, RouteAnswer, RouteFamily, RouteRequest } from '../http/types';
import type { Accounts, Session } from '../state/accounts';
import type { Ledger } from '../state/ledger';
import { COINS, type WalletBook } from '../state/wallet_book';
import { adminsOf, type RoomRecord, type RoomRecords } from '../state/room_records';
import { ROOM_EFFECT_KEYS } from '../state/room_effects';
import type { Uploads } from '../state/uploads';
import { formOf } from '../http/form_of';
import { oneAtATime } from '../http/one_at_a_time';
import { pictureOf } from './profile';
import { rankBoardOf, standingOf } from './room_rank_boards';
import { wholePrice } from './wallet_purchase';
import { seededSocial } from './seeded_social';

const PAGE_SIZE = 10;
/**
 * Used both for the links handed out and for the pattern of the route that takes the upload, so
 * the two cannot drift apart.
 */
const UPLOAD_SINK = '/upload-sink/';
/**
 * Marks a fixture path that is to be served under the other host name; the mark is cut off before
 * the address is built.
 */
const UNTRUSTED = 'untrusted:';
/**
 * Also the answer for a room id that is no whole number, so a malformed id and an unknown one look
 * the same to the caller.
 */
const notFound = (): RouteAnswer => ({ status: 404, body: failure('Room not found') });

type Handler = (req: RouteRequest, session: Session) => RouteAnswer | Promise<RouteAnswer>;

/**
 * A body that is no record reads as an empty one, so handlers see missing fields and give their
 * ordinary refusals instead of throwing.
 */
const bodyOf = (req: RouteRequest): Record<string, unknown> => recordOf(req.body) ?? {};

/**
 * Takes a number or its text and gives undefined for everything else. '7' gives 7, while '7; drop'
 * becomes NaN and 1.5 is not whole, so both give undefined. Blank text is kept from Number(),
 * which would turn it into 0. Negative numbers pass, so a caller that needs a range must check it.
 */
function whole(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** The same address under the other loopback name: a host the app's asset list leaves out. */
function otherHost(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** A fixture's mic image as a server names its files: trusted, or under a foreign host. */
function micImageUrl(req: RouteRequest, path: unknown): unknown {
  // A value that is no text, such as null for a missing image, is handed on unchanged.
  if (typeof path !== 'string') return path;
  const origin = originOf(req);
  return path.startsWith(UNTRUSTED)
    ? storageAddressOf(otherHost(origin), path.slice(UNTRUSTED.length))
    : storageAddressOf(origin, path);
}

/** The enter answer: the room with its owner's public id under "uid" and its microphone images. */
function enteredRoom(req: RouteRequest, room: RoomRecord): Record<string, unknown> {
  return { ...withMicImages(req, room), uid: room.owner_uid ?? '' };
}

/**
 * The stored record keeps plain paths, and full addresses are built for each request because they
 * depend on the origin it came in on. The result is a copy, so the stored paths are not
 * overwritten. A room without images is returned as it is.
 */
function withMicImages(req: RouteRequest, room: RoomRecord): Record<string, unknown> {
  const images = recordOf(room.mic_images);
  if (!images) return room;
  return {
    ...room,
    mic_images: Object.fromEntries(
      Object.entries(images).map(([side, path]) => [side, micImageUrl(req, path)]),
    ),
  };
}

/**
 * The form's text fields that an edit may change. Other text fields in the form are ignored, so an
 * edit cannot reach the owner or the admins, for instance.
 */
const EDIT_TEXTS = [
  'room_name',
  'room_description',
  'room_pass',
  'room_type',
  'room_background',
] as const;

// As long as the app's room form lets a name or an intro be; its later edits take less.
const MAX_ROOM_TEXT = 100;
/**
 * Pairs the form's key with the wording used in the refusal. The first field that is too long
 * decides the message.
 */
const ROOM_TEXTS = [
  ['room_name', 'room name'],
  ['room_description', 'room intro'],
] as const;

/** Why a create or edit form's name or intro is refused, counted in characters; none when both fit. */
function roomTextRefusal(form: FormData): string | undefined {
  for (const [key, label] of ROOM_TEXTS) {
    const value = form.get(key);
    // Spreading the text counts code points and not UTF-16 units. A name of 100 emoji has a length
    // of 200 but counts as 100 here and fits, and 101 are refused.
    if (typeof value === 'string' && [...value].length > MAX_ROOM_TEXT) {
      return `The ${label} may not be greater than ${MAX_ROOM_TEXT} characters.`;
    }
  }
  return undefined;
}

/**
 * The texts an edit sets (an empty one keeps the room's) and the new cover, kept among the
 * uploads under the server's own address; the refusal's text for a cover that is no picture.
 */
async function editedFields(
  form: FormData,
  uploads: Uploads,
  origin: string,
): Promise<Record<string, unknown> | string> {
  const fields: Record<string, unknown> = {};
  for (const key of EDIT_TEXTS) {
    const value = form.get(key);
    if (typeof value === 'string' && value !== '') fields[key] = value;
  }
  const cover = form.get('room_cover');
  // A "room_cover" sent as text is no upload and is ignored, so the room keeps the cover it has.
  if (cover !== null && typeof cover !== 'string') {
    const picture = await pictureOf('room cover', cover);
    // A text from the picture check is the reason for a refusal. Returning here means that nothing
    // is put among the uploads and no field is saved.
    if (typeof picture === 'string') return picture;
    fields.room_cover = `${origin}/uploads/${uploads.keep(picture.kind, picture.bytes)}`;
  }
  // Only "/rooms/remove_pass" unlocks a room: a new password locks it.
  if (typeof fields.room_pass === 'string') fields.password_status = true;
  return fields;
}

/** The caller's room of the edit's stream type, else their first. */
async function ownRoomOf(
  roomRecords: RoomRecords,
  ownerId: string,
  type: FormDataEntryValue | null,
): Promise<RoomRecord | undefined> {
  // The record's owner id is turned into text because the session holds the user's id as text.
  const own = (await roomRecords.all()).filter((room) => String(room.owner_id) === ownerId);
  // A type that is blank, missing or matches none of the owner's rooms falls back to the first of
  // them. The result is undefined only when the caller owns no room.
  return own.find((room) => type !== '' && room.stream_type === type) ?? own[0];
}

/** What the room's members apply of a saved edit, as the server tells them. */
function changeBackgroundFrame(room: RoomRecord): Record<string, unknown> {
  // A field that is unset or no text goes out as '', so the frame has the same five text keys
  // after each edit.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    messageContent: {
      message: 'changeBackground',
      imgbackground: textOf(room.room_background),
      roomImg: textOf(room.room_cover),
      roomDescription: textOf(room.room_description),
      room_name: textOf(room.room_name),
      room_type: textOf(room.room_type),
    },
  };
}

/**
 * Clearing carries no data of its own, so one object serves every room; it is frozen because it is
 * shared.
 */
const CLEARED_CHAT_FRAME = Object.freeze({ messageContent: { message: 'removeChat' } });

/** The room's admins and what each may do, as the server tells the members after a change. */
function adminsFrame(room: RoomRecord): Record<string, unknown> {
  // Sends the complete lists and not just the change, so a member who missed an earlier frame is
  // right again after this one.
  return {
    messageContent: {
      message: 'updateAdmins',
      admins: adminsOf(room),
      admin_permissions: recordOf(room.admin_permissions) ?? {},
    },
  };
}

/**
 * The keys are the two stream types, because creation looks the message up by the type it has
 * settled on.
 */
const ALREADY_OWNED = Object.freeze({
  audio: 'You already have an audio room',
  live: 'You already have a live room',
});

/** A new room's seats: the nine of the default layout. */
const NEW_ROOM_MODE = '3';

/**
 * A missing field or an uploaded file in place of a text reads as ''.
 */
const textOf = (value: FormDataEntryValue | null): string =>
  typeof value === 'string' ? value : '';

/** A new room's cover kept among the uploads; none without one, the refusal of one that is no picture. */
async function coverOf(
  form: FormData,
  uploads: Uploads,
  origin: string,
): Promise<{ address: string; refusal?: string }> {
  // Having no cover is allowed and gives an empty address. Only a present "refusal" means failure,
  // so callers must test that and not the address.
  const cover = form.get('room_cover');
  if (cover === null || typeof cover === 'string') return { address: '' };
  const picture = await pictureOf('room cover', cover);
  if (typeof picture === 'string') return { address: '', refusal: picture };
  return { address: `${origin}/uploads/${uploads.keep(picture.kind, picture.bytes)}` };
}

/** The room type the form names by id, as a room record keeps it; none for no known id. */
async function roomTypeOf(
  roomRecords: RoomRecords,
  id: FormDataEntryValue | null,
): Promise<Record<string, unknown> | null> {
  // Blank text is no id and gives null, as does an id missing from the list of types. The room is
  // then made without a type instead of being refused.
  const wanted = typeof id === 'string' ? whole(id) : undefined;
  if (wanted === undefined) return null;
  const type = (await roomRecords.roomTypes()).find((candidate) => candidate.id === wanted);
  // Only the id and the name are copied, so other fields of the type list do not end up in the
  // room record.
  return type ? { id: type.id, name: type.name } : null;
}

/** The creation's answer: the room as a card, with the keys a room just made is entered by. */
function createdRoomOf(room: RoomRecord, roomType: string): Record<string, unknown> {
  // The background appears under both "background" and the card's own key. "room_type" echoes the
  // form's text, so an unknown id still comes back here while "type" is null.
  return {
    ...cardOf(room),
    background: room.room_background,
    room_type: roomType,
  };
}

/**
 * Only real booleans count. 1 or "true" give undefined, which the route answers with 422, so that
 * false stays a valid value to save.
 */
function chatTabsValue(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A room as a list card shows it. */
/** A room as lists and search results carry it. */
export function cardOf(room: RoomRecord): Record<string, unknown> {
  // Fields are picked by name, so a new field of the record stays out of lists until it is added
  // here. The password itself is not among them; a card only tells whether there is one.
  return {
    id: room.id,
    room_id: room.room_id,
    name: room.room_name,
    visitors_count: room.visitors_count,
    cover: room.room_cover,
    room_background: room.room_background,
    type: room.type,
    is_hot: room.is_hot,
    is_popular: room.is_popular,
    room_description: room.room_description,
    owner_id: room.owner_id,
    mode: room.mode,
    country: room.country,
    password_status: room.password_status,
    owner_uid: room.owner_uid,
    stream_type: room.stream_type,
    is_live: room.is_live,
    owner_name: room.owner_name,
    owner_image: room.owner_image,
  };
}

/** Another user as a room shows them: nothing that reaches or signs in the person. */
function visible(record: Record<string, unknown>): Record<string, unknown> {
  // These fields are removed by name and everything else is passed on, so a new private field of
  // an account must be added here to stay hidden. The account record itself is not changed.
  const { email: _email, phone: _phone, notification_id: _id, ...rest } = record;
  return rest;
}

function matchesFilter(room: RoomRecord, filter: string, countryId: number | undefined): boolean {
  // A room without a country never matches a requested one. Both conditions must hold together,
  // and a filter other than 'popular' lets every room of the country through.
  const country = recordOf(room.country);
  if (countryId !== undefined && country?.id !== countryId) return false;
  if (filter === 'popular') return room.is_popular === 1;
  return true;
}

/**
 * The rooms of the test accounts: entering, editing, comment locks, passwords, effects, admins,
 * the top list, the room lists and creation, and the room music library with its upload link
 * and storage sink (whose answers the control overrides steer).
 */
export const roomRoutes: RouteFamily = ({ accounts, roomRecords, stream, ledger, wallet }) => {
  // Every handler registered through this helper runs only for a signed-in caller and receives
  // that caller's session.
  const route = (method: Route['method'], pattern: string, handler: Handler): Route => ({
    method,
    pattern,
    handler: signedIn(accounts, 'session', handler),
  });
  // Loads the room and lets the given step run only for its owner. An unknown room is answered 404
  // before ownership is looked at, and the step receives the loaded room, so it need not fetch or
  // check again.
  const owned = async (
    req: RouteRequest,
    session: Session,
    id: unknown,
    then: (room: RoomRecord) => RouteAnswer | Promise<RouteAnswer>,
  ): Promise<RouteAnswer> => {
    const roomId = whole(id);
    const room = roomId === undefined ? undefined : await roomRecords.room(roomId);
    if (!room) return notFound();
    if (String(room.owner_id) !== session.userId) {
      return { status: 403, body: failure('Only the owner can change this room') };
    }
    return then(room);
  };
  return [
    ...roomRecordRoutes(route, owned, roomRecords, accounts, (room, frame) =>
      stream.tellRoom(room, frame),
    ),
    ...roomListRoutes(route, roomRecords, accounts, { ledger, wallet }),
    ...musicRoutes(route, roomRecords),
    route('POST', '/api/change-room-effect', (req, session) => {
      // Searching the known keys, instead of taking the body's value, means that only a listed key
      // can reach the toggle.
      const key = ROOM_EFFECT_KEYS.find((known) => known === bodyOf(req).key);
      if (key === undefined) return { status: 422, body: failure('Unknown effect') };
      // The effect is stored under the caller's account and not under a room, so no room id is
      // asked for.
      return { status: 200, body: ok(accounts.roomEffects.toggle(session.userId, key)) };
    }),
  ];
};

/**
 * The user look-ups of rooms' user cards and admin lists; registered ahead of the public user
 * records, whose "/api/users/:id" would take their paths.
 */
export const roomUserRoutes: RouteFamily = ({ accounts, readFixture }) => {
  const route: RouteMaker = (method, pattern, handler) => ({
    method,
    pattern,
    handler: signedIn(accounts, 'session', handler),
  });
  return [
    route('GET', '/api/users/data', async (req, session) => {
      const id = req.query.get('id') ?? '';
      const record = await accounts.recordOf(id);
      if (!record) return { status: 404, body: failure('User not found.') };
      const extras =
        await readFixture<Record<string, Record<string, unknown>>>('users/extra_data.json');
      // The id comes from the query, and a plain lookup would also find names that objects
      // inherit, such as "constructor". The own-key check leaves those out.
      const own = Object.hasOwn(extras, id) ? extras[id] : undefined;
      // The order of the spread matters. The defaults come first so that a user without extra data
      // still has each key, the user's own data replaces them, and "is_followed" comes last so
      // that it reflects the caller and not the fixture.
      return {
        status: 200,
        body: ok({
          achievement_images: [],
          gifts: [],
          cp: null,
          family_data: null,
          ...own,
          is_followed: accounts.profiles.social.following(session.userId).includes(id),
        }),
      };
    }),
    route('GET', '/api/users/details', async (req) => {
      // Blank parts are dropped, so "1102,,1001" asks for two users.
      const ids = (req.query.get('users_ids') ?? '').split(',').filter((id) => id !== '');
      // The records come back in the order of the ids, whichever lookup finishes first.
      const records = await Promise.all(ids.map((id) => accounts.recordOf(id)));
      const social = await seededSocial(accounts, readFixture);
      // Counted as the user's lists count them, so the room card and the profile agree.
      const counted = (record: Record<string, unknown>) => {
        const id = String(record.id ?? '');
        return {
          ...visible(record),
          number_of_friends: social.friends(id).length,
          number_of_followings: social.following(id).length,
        };
      };
      // Unknown ids are left out without an error, so the answer can be shorter than the request
      // and must be matched by id and not by position.
      return {
        status: 200,
        body: ok(records.flatMap((record) => (record ? [counted(record)] : []))),
      };
    }),
  ];
};

type RouteMaker = (method: Route['method'], pattern: string, handler: Handler) => Route;
type TellRoom = (room: string, frame: Record<string, unknown>) => void;
type Owned = (
  req: RouteRequest,
  session: Session,
  id: unknown,
  then: (room: RoomRecord) => RouteAnswer | Promise<RouteAnswer>,
) => Promise<RouteAnswer>;

/**
 * In these routes a frame is sent only after the edit has been saved and has returned a room, so
 * members are not told of a change that did not happen.
 */
function roomRecordRoutes(
  route: RouteMaker,
  owned: Owned,
  roomRecords: RoomRecords,
  accounts: Accounts,
  tellRoom: TellRoom,
): Route[] {
  return [
    route('POST', '/api/rooms/enter_room', async (req, session) => {
      const body = bodyOf(req);
      const id = whole(body.room_id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      if (!room) return notFound();
      // The ban is checked before the password, so a banned user gets the same answer whether or
      // not the password is right.
      if (roomRecords.isBlocked(room.id, session.userId)) {
        return { status: 403, body: failure('You are banned from this room') };
      }
      const isOwner = String(room.owner_id) === session.userId;
      // The password is compared strictly as text, and only while "password_status" is true. The
      // owner is never asked, but admins are.
      if (room.password_status === true && !isOwner && body.room_pass !== room.room_pass) {
        // An entry without a password is told the room is locked; a wrong one is told so.
        const asked = typeof body.room_pass === 'string' && body.room_pass !== '';
        const message = asked
          ? 'Wrong room password'
          : 'The room is locked please enter the password';
        return { status: 403, body: failure(message) };
      }
      // Remembers that this user came in with the password, because the streaming side opens a
      // locked room's stream only to those who did. The password used is handed over as well.
      if (room.password_status === true && !isOwner) {
        roomRecords.enteredWithPassword(room.id, session.userId, body.room_pass);
      }
      return { status: 200, body: ok(enteredRoom(req, room)) };
    }),
    route('POST', '/api/rooms/:id/edit', async (req, session) => {
      // The path names the owner; only the caller's own room is edited.
      if (req.params.id !== session.userId) {
        return { status: 403, body: failure('Only the owner can change this room') };
      }
      const form = await formOf(req);
      if (!form) return { status: 422, body: failure('The edit is not a form') };
      // Checked before any room is loaded or a cover kept, so a form that is too long leaves
      // nothing behind.
      const tooLong = roomTextRefusal(form);
      if (tooLong !== undefined) return { status: 422, body: failure(tooLong) };
      const room = await ownRoomOf(roomRecords, session.userId, form.get('type'));
      if (!room) return notFound();
      // The cover is put among the uploads in this step, so it comes after the room has been
      // found; a caller without a room stores no file.
      const fields = await editedFields(form, accounts.profiles.uploads, originOf(req));
      if (typeof fields === 'string') return { status: 422, body: failure(fields) };
      const edited = await roomRecords.edit(room.id, fields);
      // The frame is built from the saved record and not from the form, so it also carries the
      // texts this edit left alone.
      if (edited) tellRoom(String(edited.id), changeBackgroundFrame(edited));
      return { status: 200, body: ok(edited, 'Room updated') };
    }),
    route('POST', '/api/rooms/:id/chat_tabs', (req, session) =>
      owned(req, session, req.params.id, async (room) => {
        const enabled = chatTabsValue(bodyOf(req).status);
        if (enabled === undefined) return { status: 422, body: failure('Unknown chat tabs value') };
        await roomRecords.edit(room.id, { chat_tabs_enabled: enabled });
        return { status: 200, body: ok({ chat_tabs_enabled: enabled }, 'Chat tabs saved') };
      }),
    ),
    route('POST', '/api/rooms/:id/comment_status', async (req, session) => {
      const id = whole(req.params.id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      if (!room) return notFound();
      // Being on the admin list is enough here; the admin's own permissions are not consulted.
      const mayChange =
        String(room.owner_id) === session.userId || adminsOf(room).includes(session.userId);
      if (!mayChange) {
        return { status: 403, body: failure('Only the room owner or an admin can do this') };
      }
      const status = whole(bodyOf(req).status);
      // Both 1 and "1" are accepted, since the value has been through the number parser. Anything
      // except 0 and 1 is refused, because the next step would otherwise read 2 as "open".
      if (status !== 0 && status !== 1) return { status: 422, body: failure('Unknown status') };
      await roomRecords.edit(room.id, { is_comment_closed: status === 1 });
      return { status: 200, body: ok(null, status === 1 ? 'Comments locked' : 'Comments open') };
    }),
    route('POST', '/api/rooms/remove_pass', (req, session) =>
      owned(req, session, bodyOf(req).room_id, async (room) => {
        // Both fields change in one edit. Entry looks at "password_status", so emptying the
        // password alone would leave a room still marked as locked.
        await roomRecords.edit(room.id, { room_pass: '', password_status: false });
        return { status: 200, body: ok(null, 'Password removed') };
      }),
    ),
    // Only the owner named by the token saves the room's seat layout.
    route('POST', '/api/change_room_mode', (req, session) =>
      owned(req, session, bodyOf(req).room_id, async (room) => {
        const mode = bodyOf(req).mode;
        const id = typeof mode === 'number' ? String(mode) : mode;
        // One to four digits are accepted and kept as text. 6 and '6' are both stored as '6',
        // while -1, 1.5 and '6; x' are refused. The value is checked for its form only, not
        // against a list of layouts.
        if (typeof id !== 'string' || !/^\d{1,4}$/.test(id)) {
          return { status: 422, body: failure('The mode field is required.') };
        }
        await roomRecords.edit(room.id, { mode: id });
        return { status: 200, body: ok(null, 'Room mode changed') };
      }),
    ),
    route('POST', '/api/rooms/check-admin-owner', async (req, session) => {
      const body = bodyOf(req);
      const id = whole(body.room_id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      if (!room) return notFound();
      // Permissions are stored per user id. The owner needs no entry, and for others the requested
      // type must appear in their own list.
      const permissions = recordOf(room.admin_permissions)?.[session.userId];
      const granted =
        String(room.owner_id) === session.userId ||
        (Array.isArray(permissions) && permissions.includes(body.type));
      if (typeof body.type !== 'string' || body.type === '') {
        return { status: 422, body: failure('The type field is required.') };
      }
      // A refusal is still a success with false in "data"; the reason travels in the message.
      return {
        status: 200,
        body: ok(granted, granted ? '' : 'Only the room owner or an admin can do this'),
      };
    }),
    route('POST', '/api/rooms/clear-chat', async (req, session) => {
      const id = whole(bodyOf(req).room_id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      if (!room) return notFound();
      // The rights are the same as for locking comments: the owner or an admin, whatever the
      // admin's permissions say.
      const mayClear =
        String(room.owner_id) === session.userId || adminsOf(room).includes(session.userId);
      if (!mayClear)
        return { status: 403, body: failure('Only the room owner or an admin can do this') };
      // Every member's phone empties its chat on the server's word, not only the clearer's.
      tellRoom(String(room.id), CLEARED_CHAT_FRAME);
      return { status: 200, body: ok(null, 'Chat cleared') };
    }),
    route('POST', '/api/rooms/admins', async (req) => {
      const body = bodyOf(req);
      const id = whole(body.id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      // The caller must name the room together with its right owner. A wrong pair is answered
      // exactly like an unknown room.
      if (!room || String(room.owner_id) !== String(body.owner_id)) return notFound();
      const records = await Promise.all(adminsOf(room).map((admin) => accounts.recordOf(admin)));
      // An admin whose account no longer resolves is left out of the list, and the others are
      // shown without their private fields.
      return {
        status: 200,
        body: ok(records.flatMap((record) => (record ? [visible(record)] : []))),
      };
    }),
    route('POST', '/api/rooms/add_admin_to_room', (req, session) =>
      owned(req, session, bodyOf(req).room_id, async (room) => {
        const body = bodyOf(req);
        // Admin ids are kept as text, so 1004 and "1004" must become the same value before the
        // lists are compared.
        const user = String(body.user_id ?? '');
        if (!(await accounts.recordOf(user)))
          return { status: 404, body: failure('User not found.') };
        if (adminsOf(room).includes(user)) {
          return { status: 409, body: failure('The user is already an admin of this room.') };
        }
        // No list is stored as null, which is different from an empty list: null says that nothing
        // was laid down, while [] says that no permission was given.
        const permissions = Array.isArray(body.permissions) ? body.permissions : null;
        // The admin list and the permissions are saved in one edit, so there is no moment when the
        // new admin is listed without an entry.
        const edited = await roomRecords.edit(room.id, {
          admins: [...adminsOf(room).filter((admin) => admin !== user), user],
          admin_permissions: { ...recordOf(room.admin_permissions), [user]: permissions },
        });
        if (edited) tellRoom(String(edited.id), adminsFrame(edited));
        return { status: 200, body: ok(null, 'Admin added') };
      }),
    ),
    route('POST', '/api/rooms/remove_admin', (req, session) =>
      owned(req, session, bodyOf(req).room_id, async (room) => {
        const user = String(bodyOf(req).user_id ?? '');
        if (!adminsOf(room).includes(user)) {
          return { status: 404, body: failure('The user is not an admin of this room.') };
        }
        // Takes this user's entry out and keeps the rest. If it stayed behind, someone made an
        // admin again later would still have the old permissions on record.
        const { [user]: _dropped, ...permissions } = recordOf(room.admin_permissions) ?? {};
        const edited = await roomRecords.edit(room.id, {
          admins: adminsOf(room).filter((admin) => admin !== user),
          admin_permissions: permissions,
        });
        if (edited) tellRoom(String(edited.id), adminsFrame(edited));
        return { status: 200, body: ok(null, 'Admin removed') };
      }),
    ),
    route('POST', '/api/rooms/update_admin_permissions', (req, session) =>
      owned(req, session, bodyOf(req).room_id, async (room) => {
        const body = bodyOf(req);
        const user = String(body.user_id ?? '');
        const permissions = body.permissions;
        // The value must be a list of texts. An empty list passes, since there is nothing in it to
        // fail, and takes all listed permissions away.
        if (!Array.isArray(permissions) || !permissions.every((p) => typeof p === 'string')) {
          return { status: 422, body: failure('The permissions field must be a list.') };
        }
        if (!adminsOf(room).includes(user)) {
          return { status: 404, body: failure('The user is not an admin of this room.') };
        }
        // The new list replaces the user's old one as a whole instead of being merged with it; the
        // entries of the other admins are carried over.
        const edited = await roomRecords.edit(room.id, {
          admin_permissions: { ...recordOf(room.admin_permissions), [user]: permissions },
        });
        if (edited) tellRoom(String(edited.id), adminsFrame(edited));
        return { status: 200, body: ok(null, 'Permissions updated') };
      }),
    ),
    route('POST', '/api/rooms/remove-block', async (req, session) => {
      const body = bodyOf(req);
      const id = whole(body.room_id);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      if (!room) return notFound();
      // Unlike clearing the chat, lifting a ban asks an admin for the matching permission. That
      // lookup is made only for users on the admin list, and the owner needs neither.
      const mayLift =
        String(room.owner_id) === session.userId ||
        (adminsOf(room).includes(session.userId) &&
          (await roomRecords.adminHolds(String(room.id), session.userId, 'ban_users')));
      if (!mayLift) {
        return { status: 403, body: failure('Only the room owner or an admin can do this') };
      }
      // The attempt itself tells whether there was a block, so no separate check is needed and
      // lifting the same one twice ends in 404.
      if (!roomRecords.unblock(room.id, String(body.user_id ?? ''))) {
        return { status: 404, body: failure('The user is not blocked in this room.') };
      }
      return { status: 200, body: ok(null, 'Block removed') };
    }),
  ];
}

/** The ledger a paid audio room is charged to, and the price table its price is read from. */
interface RoomPurse {
  ledger: Ledger;
  wallet: WalletBook;
}

const ROOM_PRICE_KEY = 'create_room_price';

/** The audio room's price in whole coins: the one the room settings announce and the charge takes. */
async function roomPrice(wallet: WalletBook): Promise<number> {
  // A price that is missing from the table, or that does not read as a whole price, counts as 0,
  // and the room is then free.
  return wholePrice((await wallet.priceTable()).get(ROOM_PRICE_KEY)) ?? 0;
}

/** Takes a paid room's price from the owner's coins; a short balance is refused with it, untouched. */
async function chargeRoom(purse: RoomPurse, user: string): Promise<RouteAnswer | undefined> {
  // Undefined means that creation may go on, whether the room was free or has been paid. With a
  // price of 200 and a balance of 150, the answer is a 422 carrying the balance of 150.
  const price = await roomPrice(purse.wallet);
  // A free room returns before the ledger is touched, so no line of zero coins appears in the log.
  if (price === 0) return undefined;
  // The opening is awaited so that it has finished before the ledger is asked to spend.
  await purse.wallet.open();
  const spent = purse.ledger.spend(user, COINS, price, 'Create room');
  if (spent.kind === 'recorded') return undefined;
  return {
    status: 422,
    body: { ...failure('Not enough coins'), code: 'insufficient_coins', balance: spent.balance },
  };
}

function roomListRoutes(
  route: RouteMaker,
  roomRecords: RoomRecords,
  accounts: Accounts,
  purse: RoomPurse,
): Route[] {
  // Made once for the whole table and not inside the handler: a queue made per request would have
  // nobody else in it and hold nothing back.
  const creating = oneAtATime();
  const createRoom = async (
    form: FormData,
    name: string,
    req: RouteRequest,
    session: Session,
  ): Promise<RouteAnswer> => {
    // Anything other than 'live', including a missing type, makes an audio room, which is the paid
    // kind.
    const streamType = form.get('type') === 'live' ? 'live' : 'audio';
    // This check has to run inside the queue. The second of two requests from one owner then
    // already finds the first one's room and is refused before it pays.
    const owned = (await roomRecords.all()).some(
      (room) => String(room.owner_id) === session.userId && room.stream_type === streamType,
    );
    // One room of each kind per owner: a second is refused, the first stays as it was.
    if (owned) return { status: 409, body: failure(ALREADY_OWNED[streamType]) };
    const cover = await coverOf(form, accounts.profiles.uploads, originOf(req));
    if (cover.refusal !== undefined) return { status: 422, body: failure(cover.refusal) };
    if (streamType === 'audio') {
      // The charge is the last step that can refuse. A second room or a bad cover has been turned
      // away by now, so those cases cost nothing.
      const refused = await chargeRoom(purse, session.userId);
      if (refused) return refused;
    }
    // The lock follows from the password: a blank one makes an open room, any other text a locked
    // one, spaces included.
    const pass = textOf(form.get('room_pass'));
    const owner = await accounts.recordOf(session.userId);
    // The counts, admins and flags are set here and not read from the form, so a new room starts
    // unvisited, without admins and not marked as hot or popular, whatever was sent.
    const room = await roomRecords.create(Number(session.userId), {
      room_name: name,
      room_description: textOf(form.get('room_description')),
      room_welcome: '',
      room_background: '',
      room_rule: '',
      room_pass: pass,
      password_status: pass !== '',
      mode: NEW_ROOM_MODE,
      stream_type: streamType,
      is_live: false,
      is_comment_closed: false,
      visitors_count: 0,
      is_hot: 0,
      is_popular: 0,
      type: await roomTypeOf(roomRecords, form.get('room_type')),
      admins: [],
      admin_permissions: {},
      room_cover: cover.address,
      owner_name: owner?.name ?? '',
      owner_uid: owner?.uid ?? '',
    });
    return { status: 200, body: ok(createdRoomOf(room, textOf(form.get('room_type')))) };
  };
  return [
    route('GET', '/api/rooms', async (req) => {
      // A missing page, or one that is no whole number, means the first.
      const page = whole(req.query.get('page')) ?? 1;
      const countryId = whole(req.query.get('country_id'));
      const filter = req.query.get('filter') ?? '';
      const rooms = (await roomRecords.all()).filter((room) =>
        matchesFilter(room, filter, countryId),
      );
      // 23 rooms make 3 pages. An empty list still reports one page, so the last page never falls
      // below the first.
      const lastPage = Math.max(1, Math.ceil(rooms.length / PAGE_SIZE));
      // Page 2 takes the rows at positions 10 to 19. A page past the end gives an empty list and
      // no error.
      const rows = rooms.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(cardOf);
      return { status: 200, body: paged(rows, page, lastPage) };
    }),
    route('GET', '/api/room_category/types', async () => ({
      status: 200,
      body: ok(await roomRecords.roomTypes()),
    })),
    route('POST', '/api/rooms/create', async (req, session) => {
      const form = await formOf(req);
      if (!form) return { status: 422, body: failure('The room is not a form') };
      const name = form.get('room_name');
      // Trimming is only used for the test: a name of nothing but spaces is refused, while an
      // accepted one is stored with its spaces.
      if (typeof name !== 'string' || name.trim() === '') {
        return { status: 422, body: failure('The room needs a name') };
      }
      const tooLong = roomTextRefusal(form);
      if (tooLong !== undefined) return { status: 422, body: failure(tooLong) };
      // Two phones of one owner sending at once would each find no room and each pay for one.
      return creating(session.userId, () => createRoom(form, name, req, session));
    }),
    route('GET', '/api/rooms/mine', async (_req, session) => {
      const mine = (await roomRecords.all()).filter(
        (room) => String(room.owner_id) === session.userId,
      );
      // Any room that is not 'live' counts as the audio one, so a record without a stream type
      // shows up there. A kind the caller has no room of is null, so both keys are present in each
      // answer.
      const card = (live: boolean) => {
        const room = mine.find((candidate) => (candidate.stream_type === 'live') === live);
        return room ? { ...cardOf(room), room_status: 'active' } : null;
      };
      return { status: 200, body: ok({ audio: card(false), live: card(true) }) };
    }),
    route('GET', '/api/room_settings', async () => {
      const price = await roomPrice(purse.wallet);
      // Uses the same price function as the charge, so what is announced is what is taken. 200 is
      // sent as true and '200', and a price of 0 as false and '0'.
      return { status: 200, body: ok({ paid_room: price > 0, paid_room_amount: String(price) }) };
    }),
    route('GET', '/api/images', async (req) => {
      // Any other type, or none, is answered as a success with null instead of an error.
      if (req.query.get('type') !== '2') return { status: 200, body: ok(null) };
      return { status: 200, body: ok(await roomRecords.gamesImages()) };
    }),
    route('POST', '/api/ranking/one-room', async (req, session) => {
      const body = bodyOf(req);
      const id = whole(body.roomId);
      const room = id === undefined ? undefined : await roomRecords.room(id);
      // A room found implies a valid id; testing the id again lets the compiler treat it as a
      // number below.
      if (!room || id === undefined) return notFound();
      const me = await accounts.recordOf(session.userId);
      // The board's class and type are turned into text, so 2 and "2" choose the same board.
      const board = rankBoardOf(id, String(body.class ?? ''), String(body.type ?? ''));
      // The standing is taken from the very board that is sent back, so the caller's rank agrees
      // with the rows beside it.
      const user = {
        user_id: Number(me?.id ?? 0),
        name: me?.name ?? '',
        avatar: '',
        ...standingOf(board, session.userId),
      };
      return { status: 200, body: ok({ user, top: board.top, other: board.other }) };
    }),
  ];
}

/**
 * Song lookups take an optional owner: without one they cover the whole library, with the caller's
 * id only that user's songs. Adding and deleting use the id from the session, never one from the
 * request.
 */
function musicRoutes(route: RouteMaker, roomRecords: RoomRecords): Route[] {
  return [
    route('GET', '/api/music/all', async () => ({
      status: 200,
      body: ok(await roomRecords.songsOf()),
    })),
    route('GET', '/api/music/user', async (_req, session) => ({
      status: 200,
      body: ok(await roomRecords.songsOf(Number(session.userId))),
    })),
    route('DELETE', '/api/music/:id/user', async (req, session) => {
      const id = whole(req.params.id);
      // An id that is no whole number skips the lookup and ends in the same 404 as a song that
      // could not be deleted.
      const gone = id !== undefined && (await roomRecords.deleteSong(Number(session.userId), id));
      return gone
        ? { status: 200, body: ok('Song deleted') }
        : { status: 404, body: failure('Song not found') };
    }),
    route('POST', '/api/generate-upload-link', (req) => {
      const name = bodyOf(req).name;
      // Letters, digits, underscore, dot and hyphen are allowed. A slash or a space is refused,
      // because the name becomes the last segment of the upload address and must match the sink's
      // ":name".
      if (typeof name !== 'string' || !/^[\w.-]+$/.test(name)) {
        return { status: 422, body: failure('A file name is required') };
      }
      // The link stands at the top level of the answer and not under "data", so the usual success
      // wrapper is not used. "name" is a second form of the file name, with the "files/" prefix.
      return {
        status: 200,
        body: {
          success: true,
          message: '',
          upload_url: `${originOf(req)}${UPLOAD_SINK}${name}`,
          name: `files/${name}`,
        },
      };
    }),
    {
      // The storage's signed upload address: no bearer, whatever bytes come.
      method: 'PUT',
      pattern: `${UPLOAD_SINK}:name`,
      // The bytes are neither read nor stored; the upload simply succeeds with an empty body.
      handler: () => ({ status: 200, body: '' }),
    },
    route('POST', '/api/music/create', async (req, session) => {
      const body = bodyOf(req);
      // Only the address is required. A missing name, or one that is no text, is stored as ''.
      if (typeof body.url !== 'string' || body.url === '') {
        return { status: 422, body: failure('"url" is required') };
      }
      const name = typeof body.name === 'string' ? body.name : '';
      await roomRecords.addSong(Number(session.userId), body.url, name);
      return { status: 200, body: ok('Song saved') };
    }),
  ];
}
