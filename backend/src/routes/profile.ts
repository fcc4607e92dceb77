/*
 * Serves three routes: editing the caller's own profile from a multipart form, swapping one of the
 * caller's covers, and reading an uploaded picture back. An edit is built in two steps: applyForm
 * checks the whole form and collects errors by field, and only a form without errors fills the
 * draft, which the handler then merges into the user's edit. Picture bytes go into the upload
 * store reached through accounts.profiles, and the edit keeps addresses under /uploads/ that the
 * third route answers. Both editing routes judge pictures through pictureOf.
 */
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { formOf } from '../http/form_of';
import { originOf } from '../http/own_address';
import type { RouteAnswer, RouteFamily, RouteRequest } from '../http/types';
import type { Accounts, FirstInfoKey } from '../state/accounts';
import { ageOn } from '../state/birthday_age';
import { type CoverImage, type ProfileEdit, withOwnCounters } from '../state/profile_edits';
import { seededSocial } from './seeded_social';
import { pictureKindOf } from '../state/uploads';

/** The largest picture an upload may carry. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * The cap holds for the covers left after a form's deletions and additions, not for the number of
 * parts sent.
 */
const MAX_COVERS = 6;
const MAX_NAME = 30;
const MAX_BIO = 200;
const ADULT_YEARS = 18;
/**
 * The whole key must match, index included: new_multi_image[0] is a new cover here, while the bare
 * new_multi_image belongs to the single-cover route below.
 */
const NEW_COVER = /^new_multi_image\[\d+\]$/;
const DELETED_COVER = /^delete_multi_image\[\d+\]$/;

type FieldErrors = Record<string, string[]>;

/** A country of the catalogue the app picks from. */
interface CatalogueCountry {
  id: number;
  iso: string;
}

/**
 * The message repeats the first error in the order the fields were recorded. Text rules run first,
 * so a bad name is reported ahead of a bad picture.
 */
function refused(errors: FieldErrors): RouteAnswer {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return {
    status: 422,
    body: { success: false, message: first, errors, code: 'validation_failed', fields: errors },
  };
}

/**
 * A day for which ageOn gives no age counts as 0 years, so it is refused like a minor's.
 */
function isAdult(day: string, now: Date): boolean {
  return (ageOn(day, now) ?? 0) >= ADULT_YEARS;
}

/** A picture part's bytes and kind, or the text of its refusal. */
export async function pictureOf(
  field: string,
  value: FormDataEntryValue,
): Promise<{ bytes: Uint8Array; kind: NonNullable<ReturnType<typeof pictureKindOf>> } | string> {
  // The size is tested before the bytes are copied out of the part. A picture of exactly 5 MiB
  // passes; one byte more is refused with a limit of 5120 kilobytes in the text.
  if (typeof value === 'string') return `The ${field} must be a file.`;
  if (value.size > MAX_PICTURE_BYTES)
    return `The ${field} may not be greater than ${MAX_PICTURE_BYTES / 1024} kilobytes.`;
  const bytes = new Uint8Array(await value.arrayBuffer());
  const kind = pictureKindOf(bytes);
  return kind ? { bytes, kind } : `The ${field} must be a file of type: jpeg, png, gif, webp.`;
}

/**
 * Adds to the shared errors object and stores nothing. A field the form leaves out raises no
 * error, which is what lets a form update only part of the profile.
 */
function textRules(form: FormData, errors: FieldErrors, now: Date): void {
  const text = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' ? value : undefined;
  };
  const name = text('name');
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
  // character of the 30, not two.
  if (name !== undefined && name.trim() === '') errors.name = ['The name field is required.'];
  else if (name !== undefined && [...name].length > MAX_NAME)
    errors.name = [`The name may not be greater than ${MAX_NAME} characters.`];
  const bio = text('bio');
  if (bio !== undefined && [...bio].length > MAX_BIO)
    errors.bio = [`The bio may not be greater than ${MAX_BIO} characters.`];
  const birthday = text('birthday');
  if (birthday !== undefined && !isAdult(birthday, now))
    errors.birthday = ['You must be at least 18 years old.'];
}

/** Applies a checked form to the user's edit; answers the field errors when it is refused. */
async function applyForm(
  req: RouteRequest,
  form: FormData,
  edit: ProfileEdit,
  accounts: Accounts,
  stored: readonly CoverImage[],
  countries: readonly CatalogueCountry[],
): Promise<FieldErrors> {
  const errors: FieldErrors = {};
  textRules(form, errors, new Date());
  const countryId = form.get('country_id');
  // Ids are compared as text after trimming: " 62 " finds entry 62, but "062" finds none. A
  // country_id that is sent and finds no entry is an error, an empty one included.
  const country =
    typeof countryId === 'string'
      ? countries.find((entry) => String(entry.id) === countryId.trim())
      : undefined;
  if (typeof countryId === 'string' && !country)
    errors.country_id = ['The selected country id is invalid.'];
  const uploads = accounts.profiles.uploads;
  const pictures: { key: string; bytes: Uint8Array; kind: 'jpeg' | 'png' | 'gif' | 'webp' }[] = [];
  const deleted = new Set<number>();
  for (const [key, value] of form.entries()) {
    if (key === 'image' || NEW_COVER.test(key)) {
      // Parts are read one after another, so new covers keep the order of the form. An error is
      // stored under the part's full key, index included.
      const picture = await pictureOf(key === 'image' ? 'image' : 'cover', value);
      if (typeof picture === 'string') errors[key] = [picture];
      else pictures.push({ key, ...picture });
    } else if (DELETED_COVER.test(key)) {
      // A file sent in place of an id becomes NaN and matches no cover. Naming the same cover
      // twice still deletes it once, because the ids are a set.
      const id = Number(value);
      if (!stored.some((cover) => cover.id === id))
        errors[key] = ['The selected image is invalid.'];
      else deleted.add(id);
    }
  }
  // With 5 stored covers, 1 deletion and 2 new pictures the result is 4 + 2 = 6 and passes; a
  // third new picture makes 7 and refuses the form.
  const kept = stored.filter((cover) => !deleted.has(cover.id));
  const added = pictures.filter((picture) => picture.key !== 'image');
  if (kept.length + added.length > MAX_COVERS)
    errors.new_multi_image = [`You may keep at most ${MAX_COVERS} covers.`];
  // Everything above only reads and checks. Keeping uploads and drawing cover ids must stay below
  // this return, or a refused form would leave pictures behind.
  if (Object.keys(errors).length > 0) return errors;

  const address = (name: string) => `${originOf(req)}/uploads/${name}`;
  for (const key of ['name', 'bio', 'gender', 'notification_id', 'country'] as const) {
    const value = form.get(key);
    if (typeof value === 'string') edit.fields[key] = value;
  }
  // The add-information form names the country by its catalogue id; the record keeps its code.
  if (country) edit.fields.country = country.iso;
  const birthday = form.get('birthday');
  if (typeof birthday === 'string') edit.profile.birthday = birthday;
  // If a form carries several image parts, the first becomes the avatar and the others are not
  // kept.
  const avatar = pictures.find((picture) => picture.key === 'image');
  if (avatar) edit.profile.image = address(uploads.keep(avatar.kind, avatar.bytes));
  // Covers stay undefined when the form touches none, which tells the handler to leave the list in
  // the user's edit alone.
  if (added.length > 0 || deleted.size > 0)
    edit.covers = [
      ...kept,
      ...added.map((picture) => ({
        id: accounts.profiles.newCoverId(),
        img: address(uploads.keep(picture.kind, picture.bytes)),
      })),
    ];
  return {};
}

/** The parts of the first information an accepted form gives. */
function firstInfoIn(form: FormData): FirstInfoKey[] {
  // A field that is present but blank does not count as given.
  const filled = (key: string) => {
    const value = form.get(key);
    return typeof value === 'string' && value.trim() !== '';
  };
  const given: FirstInfoKey[] = [];
  if (filled('name')) given.push('name');
  if (filled('gender')) given.push('gender');
  if (filled('birthday')) given.push('birthday');
  if (filled('country_id') || filled('country')) given.push('country');
  return given;
}

/**
 * A record without a list has no covers. The entries themselves are cast, not checked.
 */
function coversOf(record: Record<string, unknown>): CoverImage[] {
  const covers = record.multi_images;
  return Array.isArray(covers) ? (covers as CoverImage[]) : [];
}

/**
 * The own profile's update: a multipart form of texts, an avatar and covers. Every picture is
 * judged by its first bytes, never its name, and capped in size; a refusal is a 422 with the
 * errors by field and changes nothing. The answer is the updated own record.
 */
export const profileRoutes: RouteFamily = ({ accounts, readFixture }) => [
  {
    method: 'POST',
    pattern: '/api/profile/update',
    handler: signedIn(accounts, 'session', async (req, session) => {
      const form = await formOf(req);
      if (!form) return { status: 400, body: failure('A multipart form is expected.') };
      const record = await accounts.recordOf(session.userId);
      if (!record) return { status: 404, body: failure('User not found.') };
      // The draft starts empty, so it ends up holding just the keys this form sent, and the merge
      // below cannot overwrite the others.
      const draft: ProfileEdit = { fields: {}, profile: {} };
      const social = await seededSocial(accounts, readFixture);
      const errors = await applyForm(
        req,
        form,
        draft,
        accounts,
        coversOf(withOwnCounters(record, social)),
        await readFixture<CatalogueCountry[]>('social/countries.json'),
      );
      if (Object.keys(errors).length > 0) return refused(errors);
      // Only what this form changed: another update may have landed while it was being read.
      const edit = accounts.profiles.of(session.userId);
      Object.assign(edit.fields, draft.fields);
      Object.assign(edit.profile, draft.profile);
      if (draft.covers) edit.covers = draft.covers;
      accounts.infoGiven(session.userId, firstInfoIn(form));
      // The record is read again so that the answer shows the merged edit; the earlier one serves
      // only if there is none now.
      const updated = await accounts.recordOf(session.userId);
      return {
        status: 200,
        body: ok(withOwnCounters(updated ?? record, social), 'Updated successfully'),
      };
    }),
  },
  {
    method: 'POST',
    pattern: '/api/update-user-image/:id',
    handler: signedIn(accounts, 'session', async (req, session) => {
      // Number also accepts texts such as "1e3", so the digits test below is needed besides the
      // lookup.
      const id = Number(req.params.id);
      const record = await accounts.recordOf(session.userId);
      const covers = record ? coversOf(record) : [];
      const index = covers.findIndex((cover) => cover.id === id);
      // Only the caller's own covers: another user's id is as unknown as a missing one.
      if (!/^\d{1,19}$/.test(req.params.id ?? '') || index < 0)
        return { status: 404, body: failure('Image not found.') };
      const form = await formOf(req);
      const value = form?.get('new_multi_image');
      // A body that is no form, a missing field and an empty text all end here with a 422.
      if (!value) return refused({ new_multi_image: ['The new multi image field is required.'] });
      const picture = await pictureOf('cover', value);
      if (typeof picture === 'string') return refused({ new_multi_image: [picture] });
      const img = `${originOf(req)}/uploads/${accounts.profiles.uploads.keep(picture.kind, picture.bytes)}`;
      // The new picture takes over the old cover's id and place in the list; only the address
      // changes.
      accounts.profiles.of(session.userId).covers = covers.map((cover, i) =>
        i === index ? { id: cover.id, img } : cover,
      );
      return { status: 200, body: ok(img, 'Updated successfully') };
    }),
  },
  {
    method: 'GET',
    pattern: '/uploads/:name',
    // There is no signedIn here, so a picture address loads without a token.
    handler: (req) => {
      const found = accounts.profiles.uploads.find(req.params.name ?? '');
      if (!found) return { status: 404, body: failure(`File not found: ${req.path}`) };
      return {
        // The answer writes the raw bytes to the response itself instead of a JSON body.
        stream: (res) => {
          res.writeHead(200, {
            'Content-Type': found.contentType,
            'Content-Length': String(found.bytes.byteLength),
            'Cache-Control': 'no-store',
          });
          res.end(found.bytes);
        },
      };
    },
  },
];
