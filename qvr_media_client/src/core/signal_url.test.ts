/*
 * Pins the exact text of the signal and validate URLs, including the order of the query
 * parameters, along with the network names and the form encoding they rest on. A helper fills in
 * default options, a fake network and a fake device, and each table row overrides only what it is
 * about. Because whole strings are compared, a moved, added or differently escaped parameter fails
 * many rows at once.
 */
import { describe, expect, it } from 'vitest';
import { ReconnectReason } from '../proto';
import { FormatException } from '../support/format_exception';
import { connectOptions, roomOptions } from './connect_options';
import type { ConnectivityKind, ConnectivityReader, DeviceDescription } from './device_ports';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { formQuery, SDK_IDENTIFIER, Utils, type BuildUriOptions } from './signal_url';

const ANDROID: DeviceDescription = { os: 'android', release: '14', model: 'Aster 7' };
/**
 * The fixed parameters that follow the resume ones. The version is written out rather than taken
 * from SDK_VERSION, so a version bump must change this line too.
 */
const TAIL = `protocol=16&sdk=${SDK_IDENTIFIER}&version=2.9.6&network=wifi`;
/**
 * The space in the model name comes out as a plus sign, as form encoding has it.
 */
const DEVICE = 'os=android&os_version=14&device_model=Aster+7';

/**
 * The given options are spread last, so a row can replace any default, even the room options.
 * Adaptive stream is switched off here, which is why the rows expect adaptive_stream=0 unless they
 * pass their own room options.
 */
function build(
  url: string,
  options: Partial<BuildUriOptions> = {},
  device: DeviceDescription = ANDROID,
  kinds: ConnectivityKind[] = ['wifi'],
): Promise<string> {
  return Utils.buildUri(url, {
    connectOptions: connectOptions(),
    roomOptions: roomOptions({ adaptiveStream: false }),
    connectivity: new TestConnectivity(kinds),
    deviceInfo: testDeviceInfo(device),
    ...options,
  });
}

describe('Utils.buildUri', () => {
  // Each row holds a name, the input URL, the options that differ from the defaults and the full
  // expected URL. The path with empty segments, /a//b/, splits into a and b, gains rtc and becomes
  // /a/b/rtc. A sid of undefined leaves the parameter out, while an empty one is still written as
  // a bare key.
  const cases: [string, string, Partial<BuildUriOptions>, string][] = [
    [
      'a secure join connect',
      'https://media.example/base/',
      {},
      `wss://media.example/base/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'its validate URL',
      'https://media.example/base/',
      { validate: true },
      `https://media.example/base/rtc/validate?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'a resume, its parameters right after adaptive_stream',
      'wss://media.example/base',
      { reconnect: true, reconnectReason: ReconnectReason.RR_SIGNAL_DISCONNECTED, sid: 'PA_1' },
      `wss://media.example/base/rtc?auto_subscribe=1&adaptive_stream=0&reconnect=1&reconnect_reason=1&sid=PA_1&${TAIL}&${DEVICE}`,
    ],
    [
      'a resume without a sid or a reason',
      'ws://h',
      { reconnect: true },
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=0&reconnect=1&${TAIL}&${DEVICE}`,
    ],
    [
      'a remembered empty sid as a bare key',
      'ws://h',
      { reconnect: true, sid: '' },
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=0&reconnect=1&sid&${TAIL}&${DEVICE}`,
    ],
    [
      'a reason and a sid without reconnect add nothing',
      'ws://h',
      { reconnectReason: ReconnectReason.RR_PUBLISHER_FAILED, sid: 'PA_1' },
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'http gives ws, and ws validates over http',
      'http://h:7880',
      {},
      `ws://h:7880/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'another scheme gives ws',
      'ftp://h/x',
      {},
      `ws://h/x/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'another scheme forced secure gives wss',
      'ftp://h/x',
      { forceSecure: true },
      `wss://h/x/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'forced secure validates over https',
      'ws://h',
      { forceSecure: true, validate: true },
      `https://h/rtc/validate?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}`,
    ],
    [
      'empty segments collapse; the query goes, port, user and fragment stay',
      'https://u:p@h:8443/a//b/?token=secret#f',
      {},
      `wss://u:p@h:8443/a/b/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&${DEVICE}#f`,
    ],
    [
      'adaptive stream on',
      'ws://h',
      { roomOptions: roomOptions() },
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=1&${TAIL}&${DEVICE}`,
    ],
  ];
  it.each(cases)('%s', async (_name, url, options, expected) => {
    expect(await build(url, options)).toBe(expected);
  });

  // The device gives no os release or model, and these must vanish from the query rather than
  // appear with empty values.
  it('carries what a browser says of itself and leaves out what it does not', async () => {
    const url = await build(
      'ws://h',
      {},
      { os: 'linux', browser: 'Chromium', browserVersion: '140' },
    );
    expect(url).toBe(
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=0&${TAIL}&os=linux&browser=Chromium&browser_version=140`,
    );
  });

  // The URL is parsed inside an async function, so the failure shows as a rejected promise and not
  // as a synchronous throw.
  it.each([['not a url'], [''], ['http://']])('refuses %j with a FormatException', async (url) => {
    await expect(build(url)).rejects.toBeInstanceOf(FormatException);
  });

  // Telemetry must not stop a connection: a failing network reader ends as network=empty, and a
  // failing device reader drops the device parameters from the end of the URL. Room options are
  // the defaults here, hence adaptive_stream=1.
  it('connects with an unknown network and device when their readers fail', async () => {
    const broken: ConnectivityReader = {
      check: () => Promise.reject(new Error('no facility')),
      onChanged: () => () => undefined,
    };
    const url = await Utils.buildUri('ws://h', {
      connectOptions: connectOptions(),
      roomOptions: roomOptions(),
      connectivity: broken,
      deviceInfo: { facts: () => Promise.reject(new Error('no facility')) },
    });
    expect(url).toBe(
      `ws://h/rtc?auto_subscribe=1&adaptive_stream=1&protocol=16&sdk=${SDK_IDENTIFIER}&version=2.9.6&network=empty`,
    );
  });
});

describe('the network kind', () => {
  // A device may report several kinds at once, and the rows fix which one wins: none beats wifi,
  // mobile beats wifi, and wifi beats vpn. An empty list reads like none.
  it.each<[ConnectivityKind[], string]>([
    [['wifi', 'vpn'], 'wifi'],
    [['vpn'], 'vpn'],
    [['none'], 'empty'],
    [['mobile', 'wifi'], 'cellular'],
    [['ethernet'], 'wired'],
    [['bluetooth', 'other'], 'bluetooth'],
    [['other'], 'other'],
    [['wifi', 'none'], 'empty'],
    [[], 'empty'],
  ])('%j reads %j', async (kinds, expected) => {
    expect(await Utils.getNetworkType(new TestConnectivity(kinds))).toBe(expected);
  });
});

describe('form encoding', () => {
  // The marks in the second row show where this differs from encodeURIComponent, which would leave
  // !*'() as they are. A literal plus must become %2B, since a bare plus means a space. The lone
  // surrogate turns into the three UTF-8 bytes of U+FFFD.
  it.each<[[string, string][], string]>([
    [[['k', 'a b']], 'k=a+b'],
    [[['k', "-._~!*'()"]], 'k=-._~%21%2A%27%28%29'],
    [[['k', 'é/&=+']], 'k=%C3%A9%2F%26%3D%2B'],
    [[['k', '\ud800']], 'k=%EF%BF%BD'],
    [
      [
        ['a', ''],
        ['b', '1'],
      ],
      'a&b=1',
    ],
  ])('%j gives %j', (params, expected) => {
    expect(formQuery(params)).toBe(expected);
  });
});
