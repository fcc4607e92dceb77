/*
 * Checks the cleaning of a raw push map: the type is trimmed and unquoted, a user text becomes an
 * object, and the keys of the nested data object are lifted to the top level. The tables pair an
 * input with its expected result, and the last tests cover key safety and key order.
 */
import { describe, expect, it } from 'vitest';
import { PushPayload } from './push_kind_payload';

describe('PushPayload.typeOf', () => {
  it.each([
    ['"chat"', 'chat'],
    ['  " chat "  ', 'chat'],
    ['"chat', '"chat'],
    ['"\\u"', '"\\u"'],
    ['"', '"'],
    ['""', undefined],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [12, '12'],
    [' gift ', 'gift'],
  ])('cleans %j to %j', (raw, cleaned) => {
    expect(PushPayload.typeOf(raw)).toBe(cleaned);
  });
});

describe('PushPayload.normalize', () => {
  // The `data` text itself stays in the result after its keys are lifted. In the `body: null` row
  // the key exists at the top level, which is enough to block the nested 'b'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['unquotes the type', { 'message-type': '"room"' }, { 'message-type': 'room' }],
    ['drops a blank type', { 'message-type': '  ', title: 't' }, { title: 't' }],
    ['writes a numeric type as text', { 'message-type': 7 }, { 'message-type': '7' }],
    [
      'lifts the data object but not its type',
      { data: '{"room_id": 5, "message-type": "x"}' },
      { data: '{"room_id": 5, "message-type": "x"}', room_id: 5 },
    ],
    [
      'keeps a top-level title over the nested one',
      { title: 'top', data: '{"title": "inner", "body": "b"}' },
      { title: 'top', data: '{"title": "inner", "body": "b"}', body: 'b' },
    ],
    [
      'keeps a top-level key that holds none',
      { body: null, data: '{"body": "b"}' },
      { body: null, data: '{"body": "b"}' },
    ],
    ['reads a user object with blanks around it', { user: ' {"id": 3} ' }, { user: { id: 3 } }],
    ['leaves a user list as text', { user: '[1, 2]' }, { user: '[1, 2]' }],
    ['leaves data that is not JSON', { data: '{not json' }, { data: '{not json' }],
    ['leaves a data list alone', { data: '[{"a": 1}]' }, { data: '[{"a": 1}]' }],
    ['leaves a data object that is no text', { data: { a: 1 } }, { data: { a: 1 } }],
  ])('%s', (_, raw, normalized) => {
    // A deep copy taken beforehand reveals a write to the argument.
    const copy = structuredClone(raw);
    expect(PushPayload.normalize(raw)).toEqual(normalized);
    expect(raw).toEqual(copy);
  });

  it('lifts a "__proto__" key as a key, so no type comes from the nested object', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. Plain assignment would set the prototype
    // instead, and `out['message-type']` would then read 'x' through it.
    const out = PushPayload.normalize({ data: '{"__proto__": {"message-type": "x"}, "a": 1}' });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out['message-type']).toBeUndefined();
    expect(Object.keys(out)).toEqual(['data', '__proto__', 'a']);
  });

  it('keeps the insertion order of the raw map, lifted keys last', () => {
    // The spread gives b, data, a0; the nested keys follow in their own order, z before a, not
    // sorted.
    const out = PushPayload.normalize({ b: 1, data: '{"z": 1, "a": 2}', a0: 0 });
    expect(Object.keys(out)).toEqual(['b', 'data', 'a0', 'z', 'a']);
  });
});
