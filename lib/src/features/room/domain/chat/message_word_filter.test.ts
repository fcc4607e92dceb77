/*
 * Checks how a chat line is judged by whatever check is registered at the word filter's place.
 * Each case that needs a filter registers a bare set of capabilities through one helper, whose
 * release afterEach calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places, type Release } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { chatLineAllowed } from './message_word_filter';

describe('the chat word filter', () => {
  useFreshScopes();
  let release: Release | undefined;
  afterEach(() => release?.());

  const offer = (capabilities: Record<string, unknown>) => {
    release = Places.register('word_filter.check', new PlaceEntry({ id: 'filter', capabilities }));
  };

  it('lets everything through without a filter', () => {
    expect(chatLineAllowed('anything')).toBe(true);
  });

  // The two capabilities read silence differently: allowsIn must answer exactly true, so undefined
  // refuses, while allows also passes on null or undefined. A truthy 'yes' is still refused.
  it.each([
    { name: 'allowsIn refusing', capabilities: { allowsIn: () => false }, allowed: false },
    {
      name: 'allowsIn with no answer',
      capabilities: { allowsIn: () => undefined },
      allowed: false,
    },
    { name: 'allows refusing', capabilities: { allows: () => false }, allowed: false },
    { name: 'allows with no answer', capabilities: { allows: () => null }, allowed: true },
    { name: 'allows with a stray answer', capabilities: { allows: () => 'yes' }, allowed: false },
  ])('$name', ({ capabilities, allowed }) => {
    offer(capabilities);
    expect(chatLineAllowed('bad word')).toBe(allowed);
  });

  it('asks for the "message" field', () => {
    const fields: string[] = [];
    // push returns the new length, 1 here, so the stub records the field and answers true.
    offer({ allowsIn: (_text: string, { field }: { field: string }) => fields.push(field) > 0 });
    chatLineAllowed('hi');
    expect(fields).toEqual(['message']);
  });
});
