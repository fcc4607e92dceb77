/*
 * Drives the sign-in, sign-up, password reset, legal and Google routes over real HTTP against one
 * backend that the whole file shares. The state is reset before each test, so tests may delete
 * accounts or change passwords freely. Small helpers send a request and return status and parsed
 * body; codes come straight from the backend's mailbox, where a user would read them in the mail.
 * A token from one answer is usually tried on /api/my-data next, since a 200 there proves the
 * session is live and a 401 that it is not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

// Port 0 lets the system pick a free port, so requests must build their address from backend.url.
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// Without this, a password changed or an account deleted in one test would break the sign-ins of
// the next.
beforeEach(() => backend.control.reset());

/**
 * A live, verified account with user id 1001.
 */
const RINA = { email: 'rina.hartono@example.com', password: 'lumora-pass-1' };
/**
 * This account starts out deleted but still restorable, with user id 1090.
 */
const DEWI = { email: 'dewi.lestari@example.com', password: 'lumora-pass-2' };

/**
 * The shape is only a cast, nothing checks it at run time. Refusals leave data out or fill it with
 * restore_until alone, which is why the tests read it with ?. and a fallback.
 */
interface Answer {
  status: number;
  body: {
    success: boolean;
    message: string;
    code?: string;
    data?: { id?: number; is_first?: boolean; auth_token?: string; restore_until?: string };
  };
}

/**
 * Does not throw on a refusal, so tests can look at the status and body of a 4xx answer. Without a
 * token the Authorization header is left out altogether.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Parsing fails on a body that is not JSON, so a route tested through here has to answer JSON
  // even when it refuses.
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/**
 * Sends JSON, which leads the login route to its email branch. That branch reads type, email and
 * password; device_token and is_multi have no effect on it.
 */
const login = (email: string, password: string) =>
  post('/auth/login', { type: 'email_pass', email, password, device_token: 'd', is_multi: false });

/**
 * Used as a probe for a session: 200 while the token is good, 401 once its session has ended.
 */
async function myDataStatus(token: string): Promise<number> {
  const response = await fetch(`${backend.url}/api/my-data`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.status;
}

/**
 * Filters by purpose first, because one mailbox can hold sign-up and reset codes together, then
 * takes the last message as the newest.
 */
function lastCode(email: string, purpose: 'verify' | 'reset'): string {
  const found = backend.accounts.emails
    .mailbox(email)
    .filter((message) => message.purpose === purpose)
    .at(-1);
  // Throwing here names the missing mail, instead of letting the test fail later on an undefined
  // code.
  if (!found) throw new Error(`no ${purpose} code for ${email}`);
  return found.code;
}

describe('email sign-in', () => {
  it('opens a session whose token the user-data and log-out routes take', async () => {
    // The blanks and capitals are deliberate: the route trims and lower-cases the address before
    // it looks the account up.
    const answer = await login('  Rina.Hartono@Example.com ', RINA.password);
    expect(answer).toMatchObject({ status: 200, body: { data: { id: 1001, is_first: false } } });
    const token = answer.body.data?.auth_token ?? '';
    expect(token).toMatch(/^lm_/);
    expect(await myDataStatus(token)).toBe(200);
    expect((await post('/auth/logout', {}, token)).status).toBe(200);
    // The same token that answered 200 above must be refused now, which shows that log-out ends
    // the session on the server.
    expect(await myDataStatus(token)).toBe(401);
    // Each sign-in is a session of its own.
    expect((await login(RINA.email, RINA.password)).body.data?.auth_token).not.toBe(token);
  });

  // An unknown address gets the same 422 as a wrong password. The added blank shows that passwords
  // are compared untrimmed, unlike addresses. The double at sign and the empty password are
  // stopped by the form check, before an account is looked up.
  it.each([
    ['a wrong password', RINA.email, 'lumora-pass-2', 422],
    ['a password with a blank added', RINA.email, `${RINA.password} `, 422],
    ['an unknown address', 'nobody@example.com', RINA.password, 422],
    ['an address with two at signs', 'rina@@example.com', RINA.password, 422],
    ['no password', RINA.email, '', 422],
  ])('refuses %s', async (_case, email, password, status) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(status);
    expect(answer.body.data?.auth_token).toBeUndefined();
  });

  it('refuses another sign-in type', async () => {
    // The credentials are right, so the refusal can come only from the type.
    expect((await post('/auth/login', { type: 'phone', ...RINA })).status).toBe(422);
  });

  it('tells a deleted account until when it can be restored, and restores it', async () => {
    // The password is right here, and only then does the answer tell of the deletion.
    const refused = await login(DEWI.email, DEWI.password);
    expect(refused).toMatchObject({ status: 403, body: { code: 'account_deleted' } });
    const until = Date.parse(refused.body.data?.restore_until ?? '');
    // A missing date parses to NaN, which is not greater than anything, so this line also fails
    // when restore_until is absent.
    expect(until).toBeGreaterThan(Date.now());

    // A failed restore must leave the account as it was, since the next request still restores it.
    expect((await post('/auth/restore-account', { ...DEWI, password: 'wrong-pass' })).status).toBe(
      422,
    );
    const restored = await post('/auth/restore-account', { ...DEWI, device_token: 'd' });
    expect(restored).toMatchObject({ status: 200, body: { data: { id: 1090 } } });
    expect(await myDataStatus(restored.body.data?.auth_token ?? '')).toBe(200);
    expect((await login(DEWI.email, DEWI.password)).status).toBe(200);
    // A second restore finds no deletion mark left and is refused, although the password is right.
    expect((await post('/auth/restore-account', DEWI)).status).toBe(422);

    // The reset brings the fixture back: deleted again.
    backend.control.reset();
    // Proves that the reset undoes a restore too, which the other tests rely on.
    expect((await login(DEWI.email, DEWI.password)).body.code).toBe('account_deleted');
  });

  it('offers the restore to an account deleted from the app, and takes it back', async () => {
    // The deletion acts on the user of this session, so a real sign-in has to come first.
    const token = (await login(RINA.email, RINA.password)).body.data?.auth_token ?? '';
    expect((await post('/account/delete', {}, token)).status).toBe(200);
    const refused = await login(RINA.email, RINA.password);
    expect(refused).toMatchObject({ status: 403, body: { code: 'account_deleted' } });
    // The refusal does carry data, for the restore date, so the token has to be checked by itself.
    expect(refused.body.data?.auth_token).toBeUndefined();
    expect(Date.parse(refused.body.data?.restore_until ?? '')).toBeGreaterThan(Date.now());
    // A wrong password learns nothing of the deletion.
    expect((await login(RINA.email, 'lumora-pass-9')).body.code).toBeUndefined();

    // Sent without a device_token, which the restore does not require.
    const restored = await post('/auth/restore-account', RINA);
    expect(restored).toMatchObject({ status: 200, body: { data: { id: 1001 } } });
    expect(await myDataStatus(restored.body.data?.auth_token ?? '')).toBe(200);
  });

  it('tells a user who owes the first information so in their record', async () => {
    // Signs in anew on each call, so the flag is read through a fresh session and not one left
    // from an earlier step.
    const read = async (email: string, password: string) => {
      const token = (await login(email, password)).body.data?.auth_token ?? '';
      const response = await fetch(`${backend.url}/api/my-data`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await response.json()) as { data: { id: number; needs_info: boolean } }).data;
    };
    // This fixture account still owes its first information; the session is opened with that flag
    // and the record passes it on.
    expect(await read('newcomer@example.com', 'lumora-pass-3')).toMatchObject({
      id: 1002,
      needs_info: true,
    });
    expect(await read(RINA.email, RINA.password)).toMatchObject({ id: 1001, needs_info: false });
  });
});

describe('email sign-up', () => {
  // Mixed case on purpose: sign-up must store and mail the lower-case form, while later requests
  // keep sending this spelling.
  const NEW = { email: 'New.Person@Example.com', password: 'a long secret' };

  it('sends a code that verifies the address and signs the new user in', async () => {
    expect((await post('/auth/email/register', NEW)).status).toBe(200);
    // An unverified account cannot sign in yet.
    expect(await login(NEW.email, NEW.password)).toMatchObject({
      status: 403,
      body: { code: 'email_not_verified' },
    });
    // Looked up in lower case, the spelling under which the route sends the code.
    const code = lastCode('new.person@example.com', 'verify');
    expect(code).toMatch(/^\d{6}$/);
    // Guarantees a wrong guess: should the real code happen to be 000000, the test sends 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/auth/email/verify', { ...NEW, code: wrong })).status).toBe(422);

    // The code is trimmed before its six digits are checked, so blanks picked up when pasting do
    // no harm. The one wrong guess above has not voided it.
    const verified = await post('/auth/email/verify', { ...NEW, code: ` ${code} ` });
    expect(verified).toMatchObject({ status: 200, body: { data: { is_first: true } } });
    const token = verified.body.data?.auth_token ?? '';
    expect(await myDataStatus(token)).toBe(200);
    // The code is used up, and the address is taken now.
    expect((await post('/auth/email/verify', { ...NEW, code })).status).toBe(422);
    // The 422 comes from the verified account; the limit on sent codes would have answered 429.
    expect((await post('/auth/email/register', NEW)).status).toBe(422);
    expect((await login(NEW.email, NEW.password)).status).toBe(200);
  });

  it('takes only the newest code, and voids it after five wrong tries', async () => {
    await post('/auth/email/register', NEW);
    await post('/auth/email/register', NEW);
    // Signing up again is allowed while the address is unverified. The mailbox keeps both
    // messages, though only the second code counts, and it is found here under the mixed-case
    // spelling.
    expect(backend.accounts.emails.mailbox(NEW.email)).toHaveLength(2);
    const code = lastCode(NEW.email, 'verify');
    const wrong = code === '000000' ? '111111' : '000000';
    // Pairs of status and code, since the status alone could not tell a spent code from a reached
    // limit.
    const answers: [number, string | undefined][] = [];
    // Tries one to four answer 422, and the fifth answers 429 and voids the code.
    for (let attempt = 0; attempt < 5; attempt++) {
      const { status, body } = await post('/auth/email/verify', { ...NEW, code: wrong });
      answers.push([status, body.code]);
    }
    // The last answer names the spent code, which the limits' own 429 does not.
    expect(answers).toEqual([
      ...Array.from({ length: 4 }, () => [422, undefined]),
      [429, 'code_exhausted'],
    ]);
    // The right code no longer helps. It gets the plain 422 of a wrong one, so the client has to
    // ask for a new code.
    expect((await post('/auth/email/verify', { ...NEW, code })).status).toBe(422);
  });

  it('holds a new user owing the first information until the profile update has all of it', async () => {
    await post('/auth/email/register', NEW);
    const verified = await post('/auth/email/verify', {
      ...NEW,
      code: lastCode(NEW.email, 'verify'),
    });
    const token = verified.body.data?.auth_token ?? '';
    // Takes the token as an argument because the end of the test reads the record through a second
    // session.
    const myData = async (bearer: string) => {
      const response = await fetch(`${backend.url}/api/my-data`, {
        headers: { Authorization: `Bearer ${bearer}` },
      });
      return (
        (await response.json()) as {
          data: {
            needs_info: boolean;
            missing_info: string[];
            country: string;
            profile: { birthday?: string } | null;
          };
        }
      ).data;
    };
    // Sends multipart form data. The Content-Type is left to fetch, which has to add the boundary
    // itself.
    const update = async (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const response = await fetch(`${backend.url}/api/profile/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return {
        status: response.status,
        body: (await response.json()) as { fields?: Record<string, string[]> },
      };
    };
    // The order of missing_info counts too, as toMatchObject compares arrays item by item and in
    // length.
    expect(await myData(token)).toMatchObject({
      needs_info: true,
      missing_info: ['name', 'gender', 'birthday', 'country'],
    });

    // A part of the information is accepted and shortens the list. The gender '0' must count as
    // given, though a loose check of the number 0 would take it for missing, and the empty bio is
    // no error.
    expect((await update({ name: 'Sari', gender: '0', bio: '' })).status).toBe(200);
    expect(await myData(token)).toMatchObject({
      needs_info: true,
      missing_info: ['birthday', 'country'],
    });
    // The first of January ten years back gives an age of ten on any day of the current year, far
    // enough below 18 for the test not to depend on today's date.
    const now = new Date();
    const child = `${now.getFullYear() - 10}-01-01`;
    expect(await update({ birthday: child, country_id: '1' })).toMatchObject({
      status: 422,
      body: { fields: { birthday: ['You must be at least 18 years old.'] } },
    });
    // The birthday is valid this time and only the country is wrong.
    expect(await update({ birthday: '1999-05-01', country_id: '999' })).toMatchObject({
      status: 422,
      body: { fields: { country_id: ['The selected country id is invalid.'] } },
    });
    // Both fields are still missing, so a refused update stores nothing, not even its valid
    // birthday.
    expect((await myData(token)).missing_info).toEqual(['birthday', 'country']);

    // With the last two fields the list becomes empty and needs_info turns false within the same
    // session. Country id 2 reads back as the code MY.
    expect((await update({ birthday: '1999-05-01', country_id: '2' })).status).toBe(200);
    expect(await myData(token)).toMatchObject({
      needs_info: false,
      missing_info: [],
      country: 'MY',
      profile: { birthday: '1999-05-01' },
    });
    // Given once, it is not asked for again at the next sign-in.
    const again = (await login(NEW.email, NEW.password)).body.data?.auth_token ?? '';
    // This is a new session, so it shows that the update reached the account and not just the
    // session that sent it.
    expect(await myData(again)).toMatchObject({ needs_info: false, missing_info: [] });
  });

  // 'seven77' has seven characters, one below the minimum of eight. 'x@example' fails because the
  // domain needs at least one dot.
  it.each([
    ['a short password', { email: 'x@example.com', password: 'seven77' }],
    ['a registered address', { email: RINA.email, password: 'a long secret' }],
    ['an address without a dot after the at sign', { email: 'x@example', password: 'long enough' }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('/auth/email/register', body)).status).toBe(422);
    // Called without an address, the mailbox lists the mail of everyone, so this shows that a
    // refused sign-up sends no code at all.
    expect(backend.accounts.emails.mailbox()).toEqual([]);
  });
});

describe('password reset', () => {
  it('changes the password with the mailed code', async () => {
    expect((await post('/auth/email/forgot', { email: RINA.email })).status).toBe(200);
    const code = lastCode(RINA.email, 'reset');
    const next = 'a brand new one';
    // A password that is too short must not use up the code: the next request sends the same code
    // and succeeds. This holds because the route checks the length first.
    expect(
      (await post('/auth/email/reset', { email: RINA.email, code, password: 'short' })).status,
    ).toBe(422);
    expect(
      (await post('/auth/email/reset', { email: RINA.email, code, password: next })).status,
    ).toBe(200);
    // Both directions matter: the old password has to stop working as well as the new one start.
    expect((await login(RINA.email, RINA.password)).status).toBe(422);
    expect((await login(RINA.email, next)).status).toBe(200);
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const answer = await post('/auth/email/forgot', { email: 'nobody@example.com' });
    expect(answer.status).toBe(200);
    // The difference shows only in the mailbox; the caller sees the same 200 as for a registered
    // address.
    expect(backend.accounts.emails.mailbox()).toEqual([]);
  });
});

describe('legal documents', () => {
  // French stands for a language without a text of its own here, and falls back to English.
  it.each([
    ['/api/legal/terms?lang=en', /Terms of Service/],
    ['/api/legal/terms?lang=ar', /شروط/],
    ['/api/legal/terms?lang=fr', /Terms of Service/],
    ['/api/legal/privacy?lang=en', /Privacy Policy/],
    ['/api/legal/privacy?lang=ar', /سياسة الخصوصية/],
    ['/api/legal/privacy?lang=fr', /Privacy Policy/],
  ])('%s answers its text', async (path, text) => {
    const response = await fetch(`${backend.url}${path}`);
    const body = (await response.json()) as { data: { text: string } };
    expect(body.data.text).toMatch(text);
  });

  it.each(['terms', 'privacy'])(
    'the %s are a whole document in every language of the catalogue',
    async (kind) => {
      // The languages come from the catalogue itself, so one added there is tested without a
      // change here.
      const catalogue = await fetch(`${backend.url}/api/i18n/languages`);
      const languages = (await catalogue.json()) as { code: string }[];
      for (const { code } of languages) {
        const response = await fetch(`${backend.url}/api/legal/${kind}?lang=${code}`);
        const { text } = ((await response.json()) as { data: { text: string } }).data;
        // Expects one heading at the very start, then at least three filled paragraphs. The dot
        // does not match a line break, so this stretch has to be on a single line.
        expect(text, `${kind} in ${code}`).toMatch(/^<h2>[^<]+<\/h2>(?:.*<p>.+<\/p>){3}/);
        // The Arabic document is written in Arabic, the others carry no Arabic at all.
        const letters = text.replace(/<[^>]*>/g, '').replace(/\P{L}/gu, '');
        // The share of Arabic among the letters, after tags, digits, blanks and punctuation are
        // removed: 95 Arabic letters out of 100 give 0.95. A text without letters gives NaN, which
        // fails both checks below.
        const arabic = letters.replace(/\P{Script=Arabic}/gu, '').length / letters.length;
        // The limit is below 1 so that a few Latin names may stand in the Arabic text.
        if (code === 'ar') expect(arabic, `${kind} in ar`).toBeGreaterThan(0.9);
        else expect(arabic, `${kind} in ${code}`).toBe(0);
      }
    },
  );
});

describe('Google sign-in', () => {
  // The audience the login accepts. tokenFor uses it unless a test asks for another.
  const AUDIENCE = '000000000000-local.apps.googleusercontent.com';
  // Linked to user 1001 from the start.
  const RINA_SUB = '108000000000000001001';
  // Not linked to a user until its first sign-in, which makes user 5001.
  const BUDI_SUB = '108000000000000005001';

  async function tokenFor(sub: string, aud = AUDIENCE): Promise<string> {
    const response = await fetch(`${backend.url}/google-stand-in/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sub, aud }),
    });
    return ((await response.json()) as { id_token: string }).id_token;
  }

  // Sends a multipart form, because the login route takes its Google branch only for a form whose
  // type is google.
  async function googleLogin(fields: Record<string, string>): Promise<Answer> {
    const form = new FormData();
    form.append('type', 'google');
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const response = await fetch(`${backend.url}/api/auth/login`, { method: 'POST', body: form });
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  }

  it('lists the stand-in accounts with addresses of this backend', async () => {
    const accounts = (await (
      await fetch(`${backend.url}/google-stand-in/accounts`)
    ).json()) as Array<{
      id: string;
      picture: string;
    }>;
    // Compares the whole list, so both the set of accounts and their order are fixed.
    expect(accounts.map((account) => account.id)).toEqual([RINA_SUB, BUDI_SUB]);
    // The port is picked at start, so the picture's address has to be built from the running
    // backend and cannot be a constant.
    expect(accounts[0]?.picture).toBe(`${backend.url}/storage/images/avatar.png`);
  });

  it('signs in as the subject of the token, whatever the form says of itself', async () => {
    // The token names one account while google_id and email name others. Getting 1001 and not 5001
    // proves that the token's subject decides.
    const answer = await googleLogin({
      id_token: await tokenFor(RINA_SUB),
      google_id: BUDI_SUB,
      email: 'someone.else@example.com',
    });
    expect(answer).toMatchObject({ status: 200, body: { data: { id: 1001, is_first: false } } });
    expect(await myDataStatus(answer.body.data?.auth_token ?? '')).toBe(200);
  });

  it('makes a new user on the first sign-in of an unlinked account, and finds it again', async () => {
    const first = await googleLogin({ id_token: await tokenFor(BUDI_SUB) });
    expect(first).toMatchObject({ status: 200, body: { data: { id: 5001, is_first: true } } });
    // A second token for the same subject must lead to the same user, with is_first now false.
    const again = await googleLogin({ id_token: await tokenFor(BUDI_SUB) });
    expect(again.body.data).toMatchObject({ id: 5001, is_first: false });
  });

  it('has the user it made give the first information at every sign-in until it is given', async () => {
    // Each call is a full sign-in with a token of its own, so calling it twice for one subject
    // tests the first and the next sign-in.
    const needsInfoOf = async (sub: string) => {
      const token = (await googleLogin({ id_token: await tokenFor(sub) })).body.data?.auth_token;
      const response = await fetch(`${backend.url}/api/my-data`, {
        headers: { Authorization: `Bearer ${token ?? ''}` },
      });
      return ((await response.json()) as { data: { needs_info: boolean } }).data.needs_info;
    };
    // The order matters: the second case makes the user that the third one finds again.
    const cases: [string, string, boolean][] = [
      ['a linked account', RINA_SUB, false],
      ['the first sign-in of an unlinked one', BUDI_SUB, true],
      ['its next sign-in, the information still owed', BUDI_SUB, true],
    ];
    // Awaited one after another; run side by side, either of the two sign-ins of the same subject
    // could be the first.
    for (const [label, sub, owed] of cases) expect(await needsInfoOf(sub), label).toBe(owed);
  });

  it.each([
    ['no token', {}],
    ['the no-id-token marker', { id_token: 'no-id-token' }],
    ['a garbled token', { id_token: 'not.a.token' }],
  ])('refuses %s', async (_case, fields) => {
    // Both a missing and an unreadable token end in a 422 without data, not in a server error.
    const answer = await googleLogin(fields);
    expect(answer.status).toBe(422);
    expect(answer.body.data).toBeUndefined();
  });

  it('refuses the user of a deleted account', async () => {
    // No sign-in is needed first: the deletion falls on the user that RINA_SUB is linked to, as
    // the 403 below shows.
    await post('/account/delete', {}, 'any-token');
    const answer = await googleLogin({ id_token: await tokenFor(RINA_SUB) });
    expect(answer).toMatchObject({ status: 403, body: { code: 'account_deleted' } });
    // Unlike the refusal by email and password, this one carries no restore date.
    expect(answer.body.data).toBeUndefined();
  });

  it('refuses a token for another audience', async () => {
    // The subject is a linked account, so only the audience can cause the refusal.
    const answer = await googleLogin({ id_token: await tokenFor(RINA_SUB, 'another-app') });
    expect(answer.status).toBe(422);
  });
});
