// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { SecureTokenStore } from '../storage/secure_token_store';
import { DioFactory } from './dio_factory';
import { execute } from './execute';
import { withLocalBackend } from './testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../storage/storage_test_support';

/**
 * Provides the local backend whose answers the tests override and whose received requests they
 * count.
 */
const local = withLocalBackend('answers');

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
});

/**
 * The wait resolves at once, so a retry would cost no real time. Leaving out the size leaves the
 * client's own cap in force.
 */
const makeClient = (maxAnswerBytes?: number) =>
  new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve(), maxAnswerBytes });

/**
 * Counts what reached the backend, so 1 proves that a failure was not retried.
 */
const sent = () => local.backend.control.requests('/api/probe').length;

/**
 * Sets the backend's answer before sending, then runs the request through execute, which gives a
 * failure as a left value instead of throwing it.
 */
async function answerOf(
  answer: { status?: number; body: unknown },
  dio: DioFactory = makeClient(),
  request: (dio: DioFactory) => Promise<{ data: unknown }> = (client) => client.get('/probe'),
) {
  local.backend.control.addOverride({ path: '/api/probe', ...answer });
  return execute(async () => (await request(dio)).data);
}

describe('refusing envelopes', () => {
  // A missing message and an empty one lead to different default texts, so both have a row. A
  // refusal is reported as BadRequest even though its status is 200 or 201.
  it.each<[string, number, unknown, string]>([
    ['a 200 with data', 200, { success: false, message: 'nope', data: { id: 666 } }, 'nope'],
    ['a 201', 201, { success: false, message: 'not created' }, 'not created'],
    ['a 200 without a message', 200, { success: false, data: { id: 666 } }, 'Unknown error'],
    [
      'a 200 with an empty message',
      200,
      { success: false, message: '' },
      'Unexpected error occurred',
    ],
  ])('fail as the server refusal with its message: %s', async (_name, status, body, message) => {
    const answer = await answerOf({ status, body });
    expect(answer.isLeft() && answer.value).toMatchObject({ kind: 'BadRequest', message });
    expect(sent()).toBe(1);
  });

  it.each(['GET', 'POST'])('fail for a %s too', async (method) => {
    const dio = makeClient();
    const answer = await answerOf({ body: { success: false, message: 'no' } }, dio, (client) =>
      method === 'GET' ? client.get('/probe') : client.post('/probe'),
    );
    expect(answer.isLeft() && answer.value.kind).toBe('BadRequest');
  });

  // Only a top-level object whose success is exactly false is a refusal. An absent flag passes,
  // and so does a list, whatever its items say.
  it.each<[string, unknown]>([
    ['an accepting envelope', { success: true, message: '', data: { id: 1 } }],
    ['an envelope without the flag', { message: '', data: { id: 1 } }],
    ['a list', [{ success: false }]],
  ])('let %s through', async (_name, body) => {
    const answer = await answerOf({ body });
    expect(answer.isRight() && answer.value).toEqual(body);
  });

  it('keep a refusal out of the response cache', async () => {
    const dio = makeClient();
    local.backend.control.addOverride({
      path: '/api/probe',
      body: { success: false, message: 'no' },
    });
    const first = await execute(() => dio.get('/probe', { cacheDurationMs: 60_000 }));
    // Drops the refusal and puts a 500 in its place. Had the first answer been cached, the second
    // call would repeat BadRequest; InternalServerError shows that it went to the server.
    local.backend.control.reset();
    local.backend.control.addOverride({
      path: '/api/probe',
      status: 500,
      body: { message: 'down' },
    });
    const second = await execute(() => dio.get('/probe', { cacheDurationMs: 60_000 }));
    expect(first.isLeft() && first.value.kind).toBe('BadRequest');
    expect(second.isLeft() && second.value.kind).toBe('InternalServerError');
  });
});

describe('bodies that are not JSON', () => {
  // A body that cannot be parsed arrives as text, and with a JSON response type any text is a
  // format failure, the empty one included.
  it.each<[string, number, string]>([
    ['an empty 200', 200, ''],
    ['plain text', 200, 'ok'],
    ['an HTML page', 200, '<html><body>maintenance</body></html>'],
    ['cut-off JSON', 200, '{"success": true, "data": {'],
    ['text after a byte-order mark', 200, '\uFEFFnot json'],
    ['a 201 with text', 201, 'created'],
  ])('fail as a format failure, without a retry: %s', async (_name, status, body) => {
    const answer = await answerOf({ status, body });
    expect(answer.isLeft() && answer.value.kind).toBe('FormatException');
    expect(sent()).toBe(1);
  });

  // Status 204 is the exception: its empty text is expected, so it passes where an empty 200
  // fails.
  it('let an answer without content through', async () => {
    const answer = await answerOf({ status: 204, body: '' });
    expect(answer.isRight()).toBe(true);
  });
});

describe('the answer size cap', () => {
  const CAP = 64 * 1024;
  // The size covers the data text alone. The envelope around it adds some 39 characters, so
  // jsonOfSize(CAP) is just over the cap and jsonOfSize(CAP - 100) stays below it.
  const jsonOfSize = (bytes: number) => ({ success: true, message: '', data: 'x'.repeat(bytes) });

  it.each<[string, unknown]>([
    ['a JSON answer just over the cap', jsonOfSize(CAP)],
    ['a JSON answer many times the cap', jsonOfSize(CAP * 40)],
    ['a text answer over the cap', 'y'.repeat(CAP + 1)],
  ])('fails %s as too large, without a retry', async (_name, body) => {
    const answer = await answerOf({ body }, makeClient(CAP));
    expect(answer.isLeft() && answer.value.kind).toBe('UnableToProcess');
    expect(sent()).toBe(1);
  });

  it('takes an answer under the cap', async () => {
    const body = jsonOfSize(CAP - 100);
    const answer = await answerOf({ body }, makeClient(CAP));
    expect(answer.isRight() && answer.value).toEqual(body);
  });

  // The envelope again tips the balance: 20 * 1024 * 1024 characters of data exceed the default
  // cap, while 19 * 1024 * 1024 leave room.
  it('caps at 20 MB when no cap is set', async () => {
    const over = await answerOf({ body: jsonOfSize(20 * 1024 * 1024) });
    // Clears the oversized answer so that the second request gets the smaller one.
    local.backend.control.reset();
    const under = await answerOf({ body: jsonOfSize(19 * 1024 * 1024) });
    expect(over.isLeft() && over.value.kind).toBe('UnableToProcess');
    expect(under.isRight()).toBe(true);
  });
});
