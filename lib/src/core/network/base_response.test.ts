/*
 * Checks how a raw JSON envelope is read and how pages of items are merged. Envelopes go through
 * `BaseResponse.fromJson`, and the errors it throws are followed into `execute`, which gives them
 * back as a failure with a `kind`. The paging helpers are tested on plain arrays and need no
 * envelope. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './base_response';
import { execute, handleLoadedResponse, handlePaginationResponse } from './execute';

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

describe('BaseResponse.fromJson', () => {
  it('reads a number as data without a reader, and only a message as nothing', () => {
    expect(BaseResponse.fromJson<number>({ message: '', data: 5 }).data).toBe(5);
    const bare = BaseResponse.fromJson({ message: 'hi' });
    expect([bare.data, bare.success]).toEqual([undefined, undefined]);
  });

  it('hands a boolean to the reader, and drops it without one', () => {
    // `isBool` is used twice here: it lets the non-object `true` through to the reader, then
    // checks what the reader returns. So `true` becomes `false`, which passes as a boolean too.
    expect(BaseResponse.fromJson({ message: '', data: true }, (v) => !v, isBool).data).toBe(false);
    expect(BaseResponse.fromJson({ message: '', data: true }).data).toBeUndefined();
  });

  it.each([
    ['no message', { success: true }],
    ['a non-boolean success', { success: 'yes', message: '' }],
    ['a null success', { success: null, message: '' }],
    ['non-object paginates', { message: '', paginates: [] }],
    ['data of the wrong type', { message: '', data: { a: 1 } }],
  ])('fails on %s, which execute turns into UnableToProcess', async (_name, json) => {
    // The parse runs inside the callback, so it throws before a promise exists, and `execute` has
    // to catch that as well. The reader's text, which `isBool` refuses, matters only for the last
    // row; the other rows throw before their data is read.
    const result = await execute(() =>
      Promise.resolve(BaseResponse.fromJson(json, () => 'text' as unknown, isBool)),
    );
    expect(
      result.fold(
        (f) => f.kind,
        () => 'ok',
      ),
    ).toBe('UnableToProcess');
  });

  it('reads the paging meta', () => {
    const read = (paginates: unknown) =>
      BaseResponse.fromJson({ message: '', paginates }).paginates;
    expect(read({ meta: { current_page: 2, last_page: '7' } })).toMatchObject({
      currentPage: 2,
      lastPage: 7,
    });
    expect(read({})).toMatchObject({ currentPage: 0, lastPage: 0 });
    expect(read(null)).toBeUndefined();
  });
});

describe('paging helpers', () => {
  it.each([
    ['an overlapping page', ['b', 'c'], 2, ['a', 'b'], ['a', 'b', 'c']],
    ['a first page', ['x'], 1, ['a', 'b'], ['x']],
    ['no page', undefined, 2, ['a', 'b'], ['a', 'b']],
    ['repeats already held', ['c'], 2, ['a', 'a'], ['a', 'c']],
    ['an empty page', [], 3, ['a', 'b'], ['a', 'b']],
    ['a page of items all held', ['b', 'a'], 2, ['a', 'b'], ['a', 'b']],
    ['repeats inside the page', ['c', 'd', 'c', 'b', 'd'], 2, ['a', 'b'], ['a', 'b', 'c', 'd']],
    ['a page onto nothing, repeats and all', ['c', 'c'], 2, [], ['c', 'c']],
    ['a first page with repeats', ['c', 'c'], 1, ['a'], ['c', 'c']],
  ])('merges %s', (_name, items, page, soFar, expected) => {
    // Page 1 replaces what is held, and a later page adds what is not there yet. Merging also
    // collapses repeats in the held list (`a, a` plus `c` gives `a, c`), but with nothing held the
    // page comes back as it is.
    expect(handlePaginationResponse(items, page, soFar)).toEqual(expected);
  });

  it('keeps the item first seen under a key, where it was', () => {
    const soFar = [
      { id: 1, v: 'old' },
      { id: 2, v: 'old' },
    ];
    const page = [
      { id: 3, v: 'new' },
      { id: 1, v: 'new' },
      { id: 3, v: 'again' },
    ];
    expect(handlePaginationResponse(page, 2, soFar, (item) => item.id)).toEqual([
      { id: 1, v: 'old' },
      { id: 2, v: 'old' },
      { id: 3, v: 'new' },
    ]);
  });

  it('compares items themselves without a key, so equal-looking objects stay apart', () => {
    const held = { id: 1 };
    // `held` is the same object in both lists, so it is merged away; the other `{ id: 1 }` is a
    // separate object and stays.
    const merged = handlePaginationResponse([{ id: 1 }, held], 2, [held]);
    expect(merged).toEqual([{ id: 1 }, { id: 1 }]);
    expect(merged[0]).toBe(held);
  });

  it('tells empty lists apart', () => {
    expect([
      handleLoadedResponse([]),
      handleLoadedResponse([1]),
      handleLoadedResponse(null),
    ]).toEqual(['empty', 'loaded', 'loaded']);
  });
});
