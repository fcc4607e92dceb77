/*
 * Passes peer ids to a recording fake client: '1090' arrives as a number, the other four send
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { tellTyping } from './tell_typing';

describe('telling the peer of typing', () => {
  it.each([
    ['1090', [1090]],
    ['', []],
    ['x', []],
    ['12a', []],
    ['-5', []],
  ])('for the peer id %j signals %j', (peerId, signalled) => {
    const sent: number[] = [];
    tellTyping(peerId, {
      sendTyping: (peer) => {
        sent.push(peer);
        // `tellTyping` chains `catch` on this result, so it must be a promise.
        return Promise.resolve();
      },
    });
    expect(sent).toEqual(signalled);
  });
});
