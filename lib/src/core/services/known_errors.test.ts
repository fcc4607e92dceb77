/*
 * Checks how registered text patterns sort errors into quiet and non-fatal ones. Each test fills
 * the pattern tables through the register calls and then asks the matching questions with sample
 * messages and stacks. The tables are static and shared by the whole module, so they are emptied
 * after each test, and a test must register what it needs itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KnownErrors } from './known_errors';

afterEach(() => KnownErrors.reset());

describe('KnownErrors', () => {
  it('finds nothing quiet or non-fatal with empty tables', () => {
    expect(KnownErrors.isQuietStack('any stack')).toBe(false);
    expect(KnownErrors.isQuietMessage('any message')).toBe(false);
    expect(KnownErrors.isNonFatal('any message', 'any stack')).toBe(false);
  });

  it('matches quiet stacks by containment and never without a stack', () => {
    // The pattern is found anywhere in the stack text, but letter case counts, so the upper-case
    // path below does not match.
    KnownErrors.registerQuiet({ stack: ['vap_view/'] });
    expect(KnownErrors.isQuietStack('at play (src/vap_view/player.ts:3)')).toBe(true);
    expect(KnownErrors.isQuietStack('at play (src/VAP_VIEW/player.ts:3)')).toBe(false);
    expect(KnownErrors.isQuietStack(undefined)).toBe(false);
  });

  it('needs every text of an all-of list in the message', () => {
    KnownErrors.registerQuiet({ messageAllOf: [['PlatformException', 'setFocusPoint']] });
    expect(KnownErrors.isQuietMessage('PlatformException(x): setFocusPoint failed')).toBe(true);
    expect(KnownErrors.isQuietMessage('PlatformException(x): setZoom failed')).toBe(false);
  });

  // Each row is a message, a stack and the expected answer against the same three kinds of
  // pattern. Half of a pair is not enough, while a stack pattern counts in either text.
  it.each([
    ['a message pattern', 'Signal timeout after 10s', undefined, true],
    ['an all-of pair', 'addTransceiver: track is null', undefined, true],
    ['half of an all-of pair', 'addTransceiver failed', undefined, false],
    ['a stack pattern in the message', 'Error in qvr_media_client/engine', undefined, true],
    ['a stack pattern in the stack', 'TypeError: x', 'at qvr_media_client/engine.ts:1', true],
    ['nothing registered matching', 'TypeError: x', 'at app/main.ts:1', false],
  ])('non-fatal by %s', (_name, message, stack, expected) => {
    // Registered inside the test body, because the reset after the previous row has emptied the
    // tables.
    KnownErrors.registerNonFatal(['Signal timeout'], {
      messageAllOf: [['addTransceiver', 'track is null']],
      stack: ['qvr_media_client/'],
    });
    expect(KnownErrors.isNonFatal(message, stack)).toBe(expected);
  });

  // Lists are compared position by position, so the repeated a, b is dropped while b, a is stored
  // as a list of its own.
  it('keeps one copy of an equal all-of list, and both of two orders', () => {
    KnownErrors.registerNonFatal([], { messageAllOf: [['a', 'b']] });
    KnownErrors.registerNonFatal([], { messageAllOf: [['a', 'b']] });
    KnownErrors.registerNonFatal([], { messageAllOf: [['b', 'a']] });
    // The cast reaches a private table, since a duplicate would not change what the matching
    // methods answer.
    expect((KnownErrors as unknown as { _nonFatalAllOf: string[][] })._nonFatalAllOf).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });

  it('ignores empty patterns, which would silence every error', () => {
    // Every text contains the empty string, and an all-of check over an empty list is true, so
    // storing either would match everything.
    KnownErrors.registerQuiet({ stack: [''], messageAllOf: [[], ['']] });
    KnownErrors.registerNonFatal([''], { messageAllOf: [[]], stack: [''] });
    expect(KnownErrors.isQuietStack('stack')).toBe(false);
    expect(KnownErrors.isQuietMessage('message')).toBe(false);
    expect(KnownErrors.isNonFatal('message', 'stack')).toBe(false);
  });
});
