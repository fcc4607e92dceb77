// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { roomReportSender } from './room_report_api';
import { withRoomRig } from './room_test_support';

const local = withLocalBackend('room-admin-calls');
/**
 * The rig takes the client settings as a function, so local.clientDeps() runs when the rig asks
 * for it and not while this module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
/**
 * A function, not a constant: local.backend is read at each use, so loading the module does not
 * touch it.
 */
const control = () => local.backend.control;
const bodiesOf = (path: string) =>
  control()
    .requests(path)
    .map((request) => request.body);

describe('adding and removing a room admin', () => {
  // The cases keep an absent list apart from an empty one: undefined leaves the key out of the
  // body, while [] is sent as "permissions": [].
  it.each<[string, readonly string[] | undefined, Record<string, unknown>]>([
    ['without a list sends no "permissions"', undefined, { room_id: '7', user_id: '1005' }],
    ['with an empty list sends it empty', [], { room_id: '7', user_id: '1005', permissions: [] }],
    [
      'with a list sends it in order',
      ['music', 'ban_users'],
      { room_id: '7', user_id: '1005', permissions: ['music', 'ban_users'] },
    ],
  ])('adding %s', async (_case, permissions, body) => {
    expect(await rig.remote.addAdminRoom('7', '1005', permissions)).toBe('Admin added');
    expect(bodiesOf('/api/rooms/add_admin_to_room')).toEqual([body]);
  });

  it('removes an admin by room and user', async () => {
    await rig.remote.addAdminRoom('7', '1005');
    // The add before it goes to another path, so the list of removal bodies holds this one
    // request.
    expect(await rig.remote.removeAdmin('7', '1005')).toBe('Admin removed');
    expect(bodiesOf('/api/rooms/remove_admin')).toEqual([{ room_id: '7', user_id: '1005' }]);
  });

  // A 200 is not enough for success: the message 3 is no text, so the call fails as
  // UnableToProcess. The dropped call and the 403 show that transport and status failures keep
  // kinds of their own.
  it.each<[string, Parameters<ReturnType<typeof control>['addOverride']>[0], string]>([
    [
      'a reply without a text "message"',
      { path: '/api/rooms/add_admin_to_room', status: 200, body: { success: true, message: 3 } },
      'UnableToProcess',
    ],
    ['no connection', { path: '/api/rooms/add_admin_to_room', drop: true }, 'NoInternetConnection'],
    [
      'a refusal',
      { path: '/api/rooms/add_admin_to_room', status: 403, body: { message: 'no' } },
      'BadRequest',
    ],
  ])('throws the network failure for %s', async (_case, override, kind) => {
    control().addOverride(override);
    // Just the kind is matched, so the other fields of the failure may change without breaking
    // these cases.
    await expect(rig.remote.addAdminRoom('7', '1005')).rejects.toMatchObject({ kind });
  });
});

describe('reporting a user in a room', () => {
  // Each call builds a new sender; the arrow leaves reading DioFactory.instance to the moment the
  // sender asks for its client.
  const send = () => roomReportSender(() => DioFactory.instance);
  const report = { userId: '1005', roomId: '7', kind: 'spam', details: 'ads in chat' };

  // The blob holds a byte, so it is the empty path alone that keeps the picture out of the form.
  it('sends the form without "image" for an empty path', async () => {
    const message = await send()({
      ...report,
      image: { path: '', bytes: new Blob(['x'], { type: 'image/png' }) },
    });
    expect(message).toBe('Report sent');
    const form = String(bodiesOf('/api/rooms/report-user')[0]);
    // The quotes are part of the search: name="id" does not match inside name="room_id", so each
    // field has to be there itself.
    for (const field of ['id', 'room_id', 'type_report', 'report_content'])
      expect(form).toContain(`name="${field}"`);
    expect(form).toContain('ads in chat');
    expect(form).not.toContain('name="image"');
  });

  it('sends the picture under the name after the last "/"', async () => {
    await send()({
      ...report,
      image: { path: '/photos/2026/proof.png', bytes: new Blob(['png'], { type: 'image/png' }) },
    });
    expect(String(bodiesOf('/api/rooms/report-user')[0])).toContain(
      'name="image"; filename="proof.png"',
    );
  });

  // Unlike adding an admin, which throws UnableToProcess when the message is not text, a report
  // that went through without a message resolves to ''.
  it('answers an empty text for a reply without a "message"', async () => {
    control().addOverride({ path: '/api/rooms/report-user', status: 200, body: { success: true } });
    expect(await send()(report)).toBe('');
  });

  it("lets the client's failure through", async () => {
    control().addOverride({ path: '/api/rooms/report-user', drop: true });
    // Pins only that the sender rejects; the kind of failure is left open here.
    await expect(send()(report)).rejects.toBeDefined();
  });
});
