/*
 * Pins both ends of a token call on plain values: the body and envelope built from a request, the
 * fields read back from an answer, which errors end the asking, and the leave URL put together
 * from a base and a room name. No case touches a network or a clock. The cases share one minimal
 * `request` and derive variants through `copyWith`, so they hold only while copying leaves the
 * original unchanged.
 */
import { QVRTokenDeniedException, QVRTokenException } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import { qvrArmedLeaveUrl } from './armed_leave';
import { QVRStateError, qvrIsTerminalRefusal } from './terminal_refusal';
import { QVRTokenRequest } from './token_request';
import { QVRTokenResponse } from './token_response';

const request = new QVRTokenRequest({
  identity: '1005',
  roomName: 'room-7',
  role: 'audience',
  name: 'Guest',
});

describe('the token request body', () => {
  it('keeps the key order, "room_owner_id" as null when absent, optional keys only when present', () => {
    // Entries are compared as an array because `toEqual` on two objects ignores key order and
    // skips undefined values; here a reordered key or an optional one written as undefined fails.
    expect(Object.entries(request.toTokenBody())).toEqual([
      ['identity', '1005'],
      ['room_name', 'room-7'],
      ['type', 'audio_room'],
      ['room_owner_id', null],
      ['name', 'Guest'],
      ['role', 'audience'],
    ]);
    const full = new QVRTokenRequest({
      identity: '1005',
      roomName: 'room-7',
      roomOwnerId: 42,
      role: 'host',
      name: 'Guest',
      seatCount: 9,
      seatMode: 'free',
      hostSeat: 0,
      modeId: '3',
      deviceId: 'dev-1',
      device: { os: 'web' },
    });
    // `hostSeat: 0` still yields "host_seat", so presence decides and not truthiness. The device
    // map is spread flat at the end, which is why "os" stands beside the other keys.
    expect(Object.keys(full.toTokenBody())).toEqual([
      'identity',
      'room_name',
      'type',
      'room_owner_id',
      'name',
      'role',
      'seat_count',
      'seat_mode',
      'host_seat',
      'mode_id',
      'device_id',
      'os',
    ]);
    expect(full.toTokenBody()['room_owner_id']).toBe(42);
  });

  it('lets the device map\'s own "device_id" win and overwrite a key of the same name', () => {
    // Device entries are written last: "from-device" replaces "from-request", and even the
    // request's own name "Guest" becomes "x".
    const body = request
      .copyWith({ deviceId: 'from-request', device: { device_id: 'from-device', name: 'x' } })
      .toTokenBody();
    expect(body['device_id']).toBe('from-device');
    expect(body['name']).toBe('x');
  });

  it('wraps the body in the envelope with the rejoin flag', () => {
    // The body is compared with that of the original request, so the rejoin flag shows in the
    // envelope alone.
    expect(request.copyWith({ rejoin: true }).toJson()).toEqual({
      kind: 'room',
      rejoin: true,
      path: '/api/v1/token',
      body: request.toTokenBody(),
    });
  });
});

describe('the token response reader', () => {
  it('reads the snake-case keys, else the camel-case ones', () => {
    const camel = QVRTokenResponse.fromJson({
      token: 't',
      url: 'wss://m',
      roomName: 'camel-room',
      userToken: 'camel-user',
    });
    expect([camel.roomName, camel.userToken]).toEqual(['camel-room', 'camel-user']);
    // With both spellings present the snake-case one wins, so the lifetime is 60 and not 90.
    const both = QVRTokenResponse.fromJson({
      room_name: 'snake-room',
      roomName: 'camel-room',
      user_token: 'snake-user',
      userToken: 'camel-user',
      user_token_expires_in: 60,
      userTokenExpiresIn: 90,
    });
    expect([both.roomName, both.userToken, both.userTokenExpiresIn]).toEqual([
      'snake-room',
      'snake-user',
      60,
    ]);
    // A missing token or URL reads as an empty string; the reader does not throw.
    expect([both.token, both.url]).toEqual(['', '']);
  });

  // Undefined stands for no usable lifetime: zero, negatives, non-numeric text and booleans all
  // end there, so `true` is not taken for 1.
  it.each<[string, unknown, number | undefined]>([
    ['the text 3600', '3600', 3600],
    ['the text with spaces around it', ' 3600 ', 3600],
    ['the number 3600', 3600, 3600],
    ['the number 3600.9, its fraction dropped', 3600.9, 3600],
    ['0', 0, undefined],
    ['-5', -5, undefined],
    ['"abc"', 'abc', undefined],
    ['true', true, undefined],
    ['a missing key', undefined, undefined],
  ])('reads "user_token_expires_in" given as %s', (_, value, lifetime) => {
    expect(QVRTokenResponse.fromJson({ user_token_expires_in: value }).userTokenExpiresIn).toBe(
      lifetime,
    );
  });

  it('counts "chat_muted" only as JSON true, and "seats" only as a map', () => {
    expect(QVRTokenResponse.fromJson({ chat_muted: 'true' }).chatMuted).toBe(false);
    expect(QVRTokenResponse.fromJson({ chat_muted: true }).chatMuted).toBe(true);
    // An array is an object to `typeof`, so this case keeps a list from passing as a map.
    expect(QVRTokenResponse.fromJson({ seats: [{ index: 0 }] }).seats).toBeUndefined();
    expect(QVRTokenResponse.fromJson({ seats: { seat_count: 9 } }).seats).toEqual({
      seat_count: 9,
    });
  });
});

describe('terminal refusals', () => {
  // QVRTokenException stands on both sides: with status 403 it is final, without a status it is
  // not. The class alone therefore cannot decide.
  it.each<[string, unknown, boolean]>([
    ['a denied token', new QVRTokenDeniedException('banned', 'banned'), true],
    ['a token refusal of the caller', new QVRTokenException('no', 403), true],
    ['a malformed answer', new QVRTokenException('Malformed'), false],
    ['a state error', new QVRStateError('no first token'), true],
    ['a network failure', new TypeError('fetch failed'), false],
  ])('%s', (_, error, terminal) => {
    expect(qvrIsTerminalRefusal(error)).toBe(terminal);
  });
});

// All trailing slashes of the base go, but its path stays. The room is encoded as one segment:
// left raw, the "/" in "a/b?c#d" would split the path and the "?" would start a query.
describe('the armed leave URL', () => {
  it.each([
    ['https://stream.example', 'room-7', 'https://stream.example/api/v1/rooms/room-7/leave'],
    ['https://stream.example/', 'room-7', 'https://stream.example/api/v1/rooms/room-7/leave'],
    ['https://stream.example///', 'a room', 'https://stream.example/api/v1/rooms/a%20room/leave'],
    [
      'https://s.example/base/',
      'a/b?c#d',
      'https://s.example/base/api/v1/rooms/a%2Fb%3Fc%23d/leave',
    ],
  ])('from %s and %s', (base, room, url) => {
    expect(qvrArmedLeaveUrl(base, room)).toBe(url);
  });
});
