/*
 * Checks that a configure call overwrites just the seams it names and that its release restores
 * the neutral value where its own function is still in place. Both tests change a copy, so the
 * shared neutral object stays intact.
 */
import { describe, expect, it } from 'vitest';
import { configureSeams } from './seam_set';

interface Greeting {
  hello: () => string;
  bye: () => string;
}

const neutral: Greeting = { hello: () => 'neutral hello', bye: () => 'neutral bye' };

describe('configureSeams', () => {
  it('sets only the given seams and puts the neutral ones back on release', () => {
    const seams = { ...neutral };
    const release = configureSeams(seams, { hello: () => 'hi' }, neutral);
    expect([seams.hello(), seams.bye()]).toEqual(['hi', 'neutral bye']);
    release();
    expect([seams.hello(), seams.bye()]).toEqual(['neutral hello', 'neutral bye']);
  });

  it('leaves a seam a later configure set, and releases once', () => {
    const seams = { ...neutral };
    const first = configureSeams(seams, { hello: () => 'first', bye: () => 'first bye' }, neutral);
    configureSeams(seams, { hello: () => 'second' }, neutral);
    // By now `hello` holds the second call's function, so this release skips it; `bye` still holds
    // the first call's and returns to neutral.
    first();
    expect([seams.hello(), seams.bye()]).toEqual(['second', 'neutral bye']);
    const third = configureSeams(seams, { bye: () => 'third bye' }, neutral);
    third();
    configureSeams(seams, { bye: () => 'fourth bye' }, neutral);
    third();
    expect(seams.bye()).toBe('fourth bye');
  });
});
