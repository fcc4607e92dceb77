/*
 * Checks that seams answer neutral values until configured, and that what is set lives in the app
 * scope rather than in the module-level handle.
 */
import { describe, expect, it } from 'vitest';
import { appSeams } from './app_seams';
import { freshScopesForTest, useFreshScopes } from './scope_test_support';

interface Greeting {
  hello: () => string;
  bye: () => string;
}

const greeting = appSeams<Greeting>('Greeting', { hello: () => 'hi', bye: () => 'bye' });

describe('appSeams', () => {
  useFreshScopes();

  it('answers the neutral seams until configured, and puts them back on release', () => {
    expect(greeting.current.hello()).toBe('hi');
    const release = greeting.configure({ hello: () => 'hello' });
    // Only one seam was given, so the other keeps its neutral answer.
    expect([greeting.current.hello(), greeting.current.bye()]).toEqual(['hello', 'bye']);
    release();
    expect(greeting.current.hello()).toBe('hi');
  });

  it('holds what was set in the app scope: a fresh app starts neutral', () => {
    greeting.configure({ bye: () => 'later' });
    expect(greeting.current.bye()).toBe('later');
    // No release is called here; the new app scope alone brings the neutral seam back.
    freshScopesForTest();
    expect(greeting.current.bye()).toBe('bye');
  });
});
