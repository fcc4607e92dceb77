// @vitest-environment node
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it, vi } from 'vitest';
import { PlaceEntry } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { signedInDio } from '../../../core/network/testing/signed_in_dio';
import type { ImageFile } from '../../../core/services';
import { FetchMyDataEvent, UpdateLocalDataEvent } from '../../../core/user_data';
import { ProfileRemotelyDataSource } from '../data/profile_remotely_data_source';
import { ProfileRepositoryImp } from '../data/profile_repository_imp';
import { ProfileAddInfoUc } from '../domain/profile_use_cases';
import { extraFieldEntries } from './add_info_fields';
import { AddInformationBloc } from './add_information_bloc';
import {
  AddInformationEvent,
  ExtraFieldEvent,
  SelectedGenderEvent,
  UserImageEvent,
  UsernameEvent,
} from './add_information_events';
import { AddInformationHolder } from './add_information_holder';
import { addInformationRefusal } from './add_information_page';
import { AddInformationState } from './add_information_state';
import { missingFieldsOf, prefillFirstInfo } from './first_info_setup';
import { SignInPrefill } from './sign_in_prefill';

/**
 * One local backend serves the whole file and records the requests that the tests below inspect.
 */
const local = withLocalBackend('first-info');
const UPDATE = '/api/profile/update';

const dio = signedInDio(local);

/** The text parts of the last update by name. */
function sentFields(): Record<string, string> {
  // With no request recorded the slice is empty, request is undefined and the result becomes an
  // empty record.
  const [request] = local.backend.control.requests(UPDATE).slice(-1);
  const body = typeof request?.body === 'string' ? request.body : '';
  // Matches parts whose name is followed directly by the blank line: name="gender", a blank line
  // and 1 give { gender: "1" }. A file part has further headers in between and is passed over.
  return Object.fromEntries(
    [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [
      name!,
      value!,
    ]),
  );
}

/**
 * Uses the real use case, repository and data source against the local backend; only the toast,
 * the user data bloc and the crash report hook are mocks.
 */
function makeBloc() {
  const toast = { success: vi.fn(), error: vi.fn() };
  const userData = { add: vi.fn() };
  const identifyUser = vi.fn();
  const bloc = new AddInformationBloc({
    addInfo: new ProfileAddInfoUc(
      new ProfileRepositoryImp(
        new ProfileRemotelyDataSource(dio, () => Promise.resolve(undefined)),
      ),
    ),
    myData: () => MyDataModel.empty,
    // Hands out the same mock on each call, so both events of a success are recorded together in
    // order.
    userData: () => userData,
    toast,
    identifyUser,
  });
  return { bloc, toast, userData, identifyUser };
}

/**
 * A page that accepts the form and stays open, the default for submits below.
 */
const shownPage = { validate: () => true, isShown: () => true };

/**
 * Needs a bloc that has not finished a submit before: one already "loaded" or "error" would
 * satisfy the wait at once, before the new answer arrives.
 */
async function submitted(bloc: AddInformationBloc, page = shownPage): Promise<void> {
  bloc.add(new AddInformationEvent(page));
  await vi.waitFor(() => expect(['loaded', 'error']).toContain(bloc.state.requestState));
}

describe('the add-information submit', () => {
  // The whole way of the gender is covered: "1" becomes the number 1 and arrives as "1", while ""
  // becomes undefined and the request has no gender part.
  it.each([
    { gender: '1', sent: '1' },
    { gender: '0', sent: '0' },
    { gender: '', sent: undefined },
  ])('gender "$gender" sends $sent', async ({ gender, sent }) => {
    const { bloc } = makeBloc();
    bloc.add(new UsernameEvent('  Rina  '));
    // The empty case sends no event, which leaves the gender of the initial state.
    if (gender !== '') bloc.add(new SelectedGenderEvent(gender));
    await submitted(bloc);
    const fields = sentFields();
    expect(fields.gender).toBe(sent);
    // The name goes out exactly as typed, with the spaces around it.
    expect(fields.name).toBe('  Rina  ');
  });

  it('leaves out an extra field set and then emptied, and sends the others', async () => {
    const { bloc } = makeBloc();
    bloc.add(new UsernameEvent('Rina'));
    bloc.add(new ExtraFieldEvent('birthday', '2000-01-02'));
    bloc.add(new ExtraFieldEvent('country_id', '5'));
    // The empty text deletes the key that the event before it stored, so only birthday is left to
    // send.
    bloc.add(new ExtraFieldEvent('country_id', ''));
    await submitted(bloc);
    expect(sentFields()).toMatchObject({ birthday: '2000-01-02' });
    expect(sentFields()).not.toHaveProperty('country_id');
  });

  it('on success while shown: toast, then the local record and a quiet refresh', async () => {
    const { bloc, toast, userData, identifyUser } = makeBloc();
    bloc.add(new UsernameEvent('Rina'));
    await submitted(bloc);
    expect(bloc.state.requestState).toBe('loaded');
    expect(identifyUser).toHaveBeenCalledOnce();
    expect(toast.success).toHaveBeenCalledWith(bloc.state.message);
    // Takes the first argument of the first two calls, which pins the order: the local update
    // before the fetch.
    const [[first], [second]] = userData.add.mock.calls as [[unknown], [unknown]];
    expect(first).toBeInstanceOf(UpdateLocalDataEvent);
    expect(second).toBeInstanceOf(FetchMyDataEvent);
    // The event is created without arguments, so these are its defaults; they make the refresh
    // quiet.
    expect(second).toMatchObject({ showLoading: false, refreshSettings: false, isRetry: false });
  });

  // The state still reaches "loaded" because the answer is stored before the bloc asks whether the
  // page is shown.
  it('a success after the page closed shows nothing and asks for no refresh', async () => {
    const { bloc, toast, userData } = makeBloc();
    bloc.add(new UsernameEvent('Rina'));
    await submitted(bloc, { validate: () => true, isShown: () => false });
    expect(bloc.state.requestState).toBe('loaded');
    expect(toast.success).not.toHaveBeenCalled();
    expect(userData.add).not.toHaveBeenCalled();
  });

  it('a refused picture: error state, field errors, a toast, and every value kept', async () => {
    const { bloc, toast } = makeBloc();
    // Two bytes that form no picture, so the backend's refusal comes back as a field error under
    // "image".
    const notAPicture: ImageFile = { path: 'a.jpg', name: 'a.jpg', bytes: new Uint8Array([1, 2]) };
    bloc.add(new UsernameEvent('Rina'));
    bloc.add(new UserImageEvent(notAPicture));
    await submitted(bloc);
    expect(bloc.state.requestState).toBe('error');
    expect(Object.keys(bloc.state.fieldErrors)).toContain('image');
    expect(toast.error).toHaveBeenCalledWith(bloc.state.message);
    // The error copy changes only the request state, the message and the field errors, so the user
    // can correct the form without typing it again.
    expect(bloc.state.name).toBe('Rina');
    expect(bloc.state.image).toBe(notAPicture);
  });

  it('a form that refuses what was typed sends nothing', async () => {
    const { bloc } = makeBloc();
    bloc.add(new AddInformationEvent({ validate: () => false, isShown: () => true }));
    // Gives the bloc time to handle the event; without it the checks below would pass before
    // anything had happened.
    await flushPromises();
    expect(bloc.state.requestState).toBe('idle');
    // Other tests post to the same path, so this count relies on the record being empty when the
    // test starts.
    expect(local.backend.control.requests(UPDATE)).toHaveLength(0);
  });
});

describe('the submit checks', () => {
  // Each call starts from a fresh initial state with its own text controller, so the table's rows
  // cannot change one another's names.
  const state = (name: string, gender = '', image?: ImageFile) => {
    const base = AddInformationState.initial().copyWith({ name, gender });
    return image ? base.copyWith({ image }) : base;
  };
  // The check only asks whether an image is there, so one byte is enough.
  const photo: ImageFile = { path: 'p.jpg', name: 'p.jpg', bytes: new Uint8Array([1]) };
  // The rows fix the order of the refusals: name, photo, gender, then the extra error. With photo
  // and gender both missing, the photo is named; once it is there, the gender is.
  it.each([
    {
      name: 'spaces only',
      s: state('   '),
      asked: [],
      extra: undefined,
      want: 'Please enter your full name',
    },
    { name: 'nothing asked', s: state('Rina'), asked: [], extra: undefined, want: undefined },
    {
      name: 'photo first',
      s: state('Rina'),
      asked: ['photo', 'gender'],
      extra: undefined,
      want: 'Please add a profile photo',
    },
    {
      name: 'then gender',
      s: state('Rina', '', photo),
      asked: ['photo', 'gender'],
      extra: undefined,
      want: 'Please select your gender',
    },
    {
      name: 'extra error last',
      s: state('Rina', '1'),
      asked: ['gender'],
      extra: 'Pick a country',
      want: 'Pick a country',
    },
    {
      name: 'extra error after the name',
      s: state(''),
      asked: [],
      extra: 'Pick a country',
      want: 'Please enter your full name',
    },
  ])('$name', ({ s, asked, extra, want }) => {
    expect(addInformationRefusal(s, new Set(asked), extra)).toBe(want);
  });

  // "other" is offered but not asked, and "unknown" is asked but not offered, so neither appears.
  // "country" stays in the list, but its check is a text and not a function, so it reads as
  // undefined.
  it('takes only asked extra fields, in the place order, skipping capabilities of another kind', () => {
    const entry = (id: string, capabilities: Record<string, unknown>) =>
      new PlaceEntry({ id, order: 0, capabilities });
    const check = () => 'x';
    const entries = extraFieldEntries(
      [entry('birthday', { check }), entry('country', { check: 'no' }), entry('other', { check })],
      new Set(['birthday', 'country', 'unknown']),
    );
    expect(entries.map((e) => [e.id, e.check])).toEqual([
      ['birthday', check],
      ['country', undefined],
    ]);
  });
});

describe('the prefill and the screen arguments', () => {
  // A map needs only data and type, and an object with the three properties is accepted as well; a
  // date and a plain text give no prefill.
  it.each([
    { name: 'nothing', value: undefined, want: undefined },
    { name: 'a map', value: { data: { n: 1 }, type: 'google' }, want: ['google', { n: 1 }] },
    {
      name: 'an object with the three properties',
      value: { data: 2, type: 'google', isAgeNotComplete: false },
      want: ['google', 2],
    },
    { name: 'an object without them', value: new Date(0), want: undefined },
    { name: 'a text', value: 'google', want: undefined },
  ])('$name', ({ value, want }) => {
    const prefill = SignInPrefill.from(value);
    // An undefined prefill passes through the && and is compared with want as it is.
    expect(prefill && [prefill.type, prefill.data]).toEqual(want);
  });

  // Unlike the unusable values above, which give undefined, this one throws.
  it('refuses a map whose type is not text', () => {
    expect(() => SignInPrefill.from({ type: 3 })).toThrow(TypeError);
  });

  it('stores a prefill in the one state holder, and answers ok without one', () => {
    // The holder builds its bloc on first use, so the prefill can be stored before a page exists.
    const holder = new AddInformationHolder(() => makeBloc().bloc);
    expect(prefillFirstInfo(holder, { thirdParty: { data: 'd', type: 'google' } })).toEqual({
      ok: true,
    });
    // A call without a prefill must leave the stored one in place, which the wait below confirms.
    expect(prefillFirstInfo(holder, {})).toEqual({ ok: true });
    // The event is handled later than the call returns, so the test waits for the state and
    // returns the promise to the runner.
    return vi.waitFor(() => expect(holder.current.state.kThirdPartyEntity?.type).toBe('google'));
  });

  it('a reset gives the next user an empty form', async () => {
    const holder = new AddInformationHolder(() => makeBloc().bloc);
    // Kept in a variable, because after the reset holder.current builds and returns another bloc.
    const first = holder.current;
    first.add(new UsernameEvent('Rina'));
    // Makes sure the name was really stored, or the empty name at the end would prove nothing.
    await vi.waitFor(() => expect(first.state.name).toBe('Rina'));
    await holder.reset();
    expect(first.isClosed).toBe(true);
    expect(holder.current.state.name).toBe('');
  });

  // Entries are turned into text, so 3 becomes "3", and missing arguments give an empty list
  // instead of an error.
  it.each([
    { args: { missing: ['photo', 3] }, want: ['photo', '3'] },
    { args: {}, want: [] },
    { args: undefined, want: [] },
  ])('asked fields of $args', ({ args, want }) => {
    expect(missingFieldsOf(args)).toEqual(want);
  });
});
