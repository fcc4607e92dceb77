// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './connectivity';
import { createWebConnectivity } from './connectivity.web';

/**
 * The two getters below read these variables, so a test changes what the browser reports by
 * assigning them, even after the port has been created.
 */
let online = true;
let connection: (EventTarget & { type?: string }) | undefined;
const link = (type: string): EventTarget & { type?: string } =>
  Object.assign(new EventTarget(), { type });
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });

// Both variables are shared by the whole module; without this reset an offline state or a link
// would leak into the next test.
afterEach(() => {
  online = true;
  connection = undefined;
});

describe('web connectivity', () => {
  it.each([
    [true, undefined, ['other']],
    [true, 'cellular', ['mobile']],
    [true, 'wifi', ['wifi']],
    [true, 'unknown', ['other']],
    [false, 'wifi', ['none']],
  ])('online %s with link %j reads %j', async (isOnline, type, expected) => {
    online = isOnline;
    connection = type === undefined ? undefined : link(type);
    expect(await createWebConnectivity(window).check()).toEqual(expected);
  });

  it('reports online and offline events until released', () => {
    const seen: ConnectivityResult[][] = [];
    const release = createWebConnectivity(window).onChanged((results) => seen.push(results));
    // The state changes before the event goes out, because the listener reads the navigator while
    // the event is being dispatched.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    release();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });

  it('reports a change of link once, however many events tell of it', () => {
    const info = link('wifi');
    connection = info;
    const seen: ConnectivityResult[][] = [];
    const release = createWebConnectivity(window).onChanged((results) => seen.push(results));
    // The list read at subscription was already 'wifi', so this event finds the same list and the
    // listener stays silent.
    window.dispatchEvent(new Event('online'));
    // The link is changed in place: the port listens on the object it found at subscription, and a
    // replacement would have no listener.
    Object.assign(info, { type: 'cellular' });
    info.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('online'));
    release();
    Object.assign(info, { type: 'ethernet' });
    info.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['mobile']]);
  });
});
