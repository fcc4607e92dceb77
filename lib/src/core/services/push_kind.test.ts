/*
 * Checks how a push finds its handler: the kind is read from the JSON text under "data", looked up
 * in a table collected from modules, and the matching foreground or background handler is called.
 * Mock handlers show which entry took the push. The listeners told of foreground pushes are tested
 * apart from the kinds, including one that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureModule, type PushKindOwner } from '../routes/feature_module';
import { PushKind } from '../routes/push_kind';
import { swallowedCount } from '../base/log';
import { useFreshScopes } from '../base/scope_test_support';
import { PushKinds } from './push_kind';

class KindModule extends FeatureModule implements PushKindOwner {
  constructor(
    readonly name: string,
    override readonly pushKinds: PushKind[],
  ) {
    super();
  }
}

/**
 * Has no `pushKinds`, so `collect` has to pass over it.
 */
class PlainModule extends FeatureModule {
  readonly name = 'PlainModule';
}

/**
 * The background mock answers a promise because `receivedInBackground` awaits it; the foreground
 * one is called without waiting.
 */
const kind = (name: string) =>
  new PushKind(
    name,
    vi.fn(),
    vi.fn(() => Promise.resolve()),
  );

/**
 * The inner value is stored as JSON text, the form `kindOf` parses.
 */
const push = (inner: unknown) => ({ data: JSON.stringify(inner) });

describe('PushKinds', () => {
  // The kind table lives in the app scope, so without fresh scopes one test's kinds would still be
  // there in the next.
  useFreshScopes();

  // The number 5 becomes '5' through `String`. A list is refused even when its first item has a
  // kind, and the empty text is answered before `JSON.parse`, which would throw on it.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a kind', push({ kind: 'grant' }), 'grant'],
    ['a numeric kind as text', push({ kind: 5 }), '5'],
    ['no kind', push({ other: 1 }), undefined],
    ['a null kind', push({ kind: null }), undefined],
    ['a list', push([{ kind: 'grant' }]), undefined],
    ['an empty data text', { data: '' }, undefined],
    ['data that is no text', { data: { kind: 'grant' } }, undefined],
    ['no data', {}, undefined],
  ])('kindOf reads %s', (_, data, expected) => {
    expect(PushKinds.kindOf(data)).toBe(expected);
  });

  // `received` reaches `kindOf` without a catch on the way, so the parse error comes out to the
  // caller.
  it('throws for a data text that is not JSON', () => {
    expect(() => PushKinds.received({ data: 'not json' })).toThrow();
  });

  it('hands a push to its kind and lets a later module win', async () => {
    const early = kind('grant');
    const late = kind('grant');
    // Both kinds use the key 'grant', so adding the one from module B replaces the one from A.
    PushKinds.collect([
      new KindModule('A', [early]),
      new PlainModule(),
      new KindModule('B', [late]),
    ]);
    const data = push({ kind: 'grant' });
    expect(PushKinds.received(data)).toBe(true);
    await PushKinds.receivedInBackground(data);
    expect(early.onForeground).not.toHaveBeenCalled();
    expect(late.onForeground).toHaveBeenCalledWith(data);
    expect(late.onBackground).toHaveBeenCalledWith(data);
  });

  it('answers false and calls nothing for an unknown kind or none', async () => {
    const grant = kind('grant');
    PushKinds.collect([new KindModule('A', [grant])]);
    expect(PushKinds.received(push({ kind: 'other' }))).toBe(false);
    // The data text is "{}", which parses but names no kind, so the table is not even asked.
    expect(PushKinds.received(push({}))).toBe(false);
    await PushKinds.receivedInBackground(push({ kind: 'other' }));
    expect(grant.onForeground).not.toHaveBeenCalled();
    expect(grant.onBackground).not.toHaveBeenCalled();
  });

  it('gives every foreground listener the push even when one throws', () => {
    // The count may already hold failures from earlier, so the test compares the difference.
    const before = swallowedCount('PushKinds.notifyForeground');
    const second = vi.fn();
    PushKinds.foregroundListeners.add('failing', () => {
      throw new Error('boom');
    });
    PushKinds.foregroundListeners.add('second', second);
    PushKinds.notifyForeground({ title: 't' });
    expect(second).toHaveBeenCalledWith({ title: 't' });
    expect(swallowedCount('PushKinds.notifyForeground')).toBe(before + 1);
  });
});
