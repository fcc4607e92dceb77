// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './connectivity';
import { createWebConnectivity } from './connectivity.web';

let online = true;
let connection: { type?: string } | undefined;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });

afterEach(() => {
  online = true;
  connection = undefined;
});

describe('web connectivity', () => {
  it.each([
    [true, undefined, ['other']],
    [true, { type: 'cellular' }, ['mobile']],
    [true, { type: 'wifi' }, ['wifi']],
    [false, { type: 'wifi' }, ['none']],
  ])('online %s with %j reads %j', async (isOnline, info, expected) => {
    online = isOnline;
    connection = info;
    expect(await createWebConnectivity(window).check()).toEqual(expected);
  });

  it('reports online and offline events until released', () => {
    const seen: ConnectivityResult[][] = [];
    const release = createWebConnectivity(window).onChanged((results) => seen.push(results));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    release();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });
});
