// @vitest-environment node
import { HeldClock, flushPromises } from 'qvr_base/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel } from '../../../core/model';
import { DioFactory, NetworkExceptions } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { installBackend } from '../../../core/network/testing/backend_settings';
import type { ImageFile } from '../../../core/services';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { ProfileInfoParams } from '../domain/profile_info_params';
import { ProfileRemotelyDataSource } from './profile_remotely_data_source';
import { ProfileRepositoryImp } from './profile_repository_imp';
import type { PushTokenProvider } from './push_token_provider';

const local = withLocalBackend('profile-update');
const UPDATE = '/api/profile/update';

/**
 * These four bytes and the trailing two open with the 0xff 0xd8 0xff that pictureKindOf reads as
 * jpeg, while PNG below opens with its png prefix; the file's name plays no part there.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The data source names an uploaded part from the path, so the name set here does not reach the
 * form; the three extra bytes give the picture a body after its head.
 */
const picture = (path: string, head: number[]): ImageFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  bytes: new Uint8Array([...head, 1, 2, 3]),
});

let dio: DioFactory;
// The fresh scopes and the in-memory store come first, because the token and the backend address
// set next have to land in the state the test will use.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken('token-1');
  dio = new DioFactory({ ...local.clientDeps() });
});

/**
 * The factory is handed over as a getter, so it is looked up when a request is posted. An omitted
 * clock arrives as undefined, which makes the constructor fall back to systemClock.
 */
const source = (token: PushTokenProvider = () => Promise.resolve(undefined), clock?: HeldClock) =>
  new ProfileRemotelyDataSource(() => dio, token, clock);

/** The parts of the last update, in the order they were received. */
function receivedParts(): string[] {
  // slice(-1) takes the newest update; with no request, or a body that is not text, the result is
  // an empty list.
  const [request] = local.backend.control.requests(UPDATE).slice(-1);
  const body = typeof request?.body === 'string' ? request.body : '';
  // The second group stays undefined for a text part, which then shows as its bare name;
  // name="image"; filename="avatar.jpg" shows as image<avatar.jpg>.
  return [...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?/g)].map(([, name, file]) =>
    file === undefined ? name! : `${name}<${file}>`,
  );
}

describe('the profile update', () => {
  // Part order is compared as well as content. In the last case the extra "name" keeps the second
  // place, since setting an existing Map key changes its value but not its position, and
  // "birthday" is appended after "gender".
  it.each([
    {
      name: 'nothing optional: exactly "bio" and "name"',
      params: new ProfileInfoParams({ name: 'Rina', bio: 'Jazz' }),
      token: '',
      parts: ['bio', 'name'],
    },
    {
      name: 'an avatar and two covers, the covers last in their order',
      params: new ProfileInfoParams({
        name: 'Rina',
        bio: 'Jazz',
        image: picture('tmp/crop/avatar.jpg', JPEG),
        coverFiles: [
          { key: 'new_multi_image[0]', file: picture('tmp/one.jpg', JPEG) },
          { key: 'new_multi_image[1]', file: picture('tmp/two.png', PNG) },
        ],
      }),
      token: 'fcm-1',
      parts: [
        'bio',
        'name',
        'notification_id',
        'image<avatar.jpg>',
        'new_multi_image[0]<one.jpg>',
        'new_multi_image[1]<two.png>',
      ],
    },
    {
      name: 'an extra "name" in the name\'s place, other extras after the fixed fields',
      params: new ProfileInfoParams({
        name: 'Rina',
        bio: 'Jazz',
        gender: 1,
        extraFields: { name: 'Rina H', birthday: '1996-04-12' },
      }),
      token: '',
      parts: ['bio', 'name', 'gender', 'birthday'],
    },
  ])('$name', async ({ params, token, parts }) => {
    // An empty token is falsy in addInfo, so those cases expect no "notification_id" part.
    const answer = await source(() => Promise.resolve(token)).addInfo(params);
    expect(receivedParts()).toEqual(parts);
    expect(answer.success).toBe(true);
  });

  it('sends the extra name, and answers the updated own record', async () => {
    const params = new ProfileInfoParams({
      name: 'Rina',
      bio: '<b>bold</b> مرحبا',
      extraFields: { name: 'Rina H' },
    });
    // The extra "name" is set after params.name and wins, so the record comes back as 'Rina H';
    // the markup and the Arabic text must return unchanged.
    const answer = await source().addInfo(params);
    expect(answer.data?.name).toBe('Rina H');
    expect(answer.data?.bio).toBe('<b>bold</b> مرحبا');
    expect(MyDataModel.instance?.name).toBe('Rina H');
  });

  it.each([
    { name: 'throws', provider: (): Promise<string> => Promise.reject(new Error('no service')) },
    { name: 'never answers', provider: (): Promise<string> => new Promise<string>(() => {}) },
  ])('goes out without a token when the lookup $name, within 3 s', async ({ provider }) => {
    // The held clock stands in for the 3-second wait. Flushing lets a rejected lookup settle
    // first; firing the timers then ends the lookup that never answers, without which awaiting the
    // send would hang.
    const clock = new HeldClock();
    const sending = source(provider, clock).addInfo(new ProfileInfoParams({ name: 'R', bio: '' }));
    await flushPromises();
    clock.fireAll();
    await sending;
    expect(receivedParts()).toEqual(['bio', 'name']);
  });

  it("turns a refusal into the server's field text, and changes nothing", async () => {
    // The bytes match no known picture prefix although the path ends in .jpg. Going through the
    // repository gives the refusal as a Left instead of a rejected promise.
    const repository = new ProfileRepositoryImp(source());
    const answer = await repository.addInfo(
      new ProfileInfoParams({
        name: 'R',
        bio: '',
        image: picture('x.jpg', [0x25, 0x50, 0x44, 0x46]),
      }),
    );
    expect(answer.isLeft()).toBe(true);
    const failure = answer.fold(
      (error) => error,
      () => undefined,
    );
    expect(failure && NetworkExceptions.getErrorMessage(failure)).toContain(
      'must be a file of type',
    );
    // The record is read again from the server, to show that the refused update left the old
    // avatar in place.
    const me = await dio.get<{ data: { profile: { image: string } } }>('/my-data');
    expect(me.data.data.profile.image).toBe('images/avatar.png');
  });
});

describe('the cover replacement', () => {
  it('replaces only an own cover', async () => {
    const covers = new ProfileInfoParams({
      name: 'Rina',
      bio: '',
      coverFiles: [{ key: 'new_multi_image[0]', file: picture('c.jpg', JPEG) }],
    });
    // A cover has to be uploaded first, since its id is given by the server and read back from the
    // "multi_images" extra.
    const record = await source().addInfo(covers);
    const images = record.data?.extras.raw('multi_images') as { id: number }[];
    const id = images[0]!.id;
    const replaced = await source().replaceCoverImage({ id, file: picture('d.png', PNG) });
    expect(replaced.data).toMatch(/\/uploads\/\d+\.png$/);
    // id + 100 is still a positive whole number, so the endpoint builder accepts it and the
    // refusal has to come from the backend.
    const other = await new ProfileRepositoryImp(source()).replaceCoverImage({
      id: id + 100,
      file: picture('d.png', PNG),
    });
    expect(other.isLeft()).toBe(true);
  });
});
