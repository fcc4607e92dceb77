/*
 * Checks that asking for the conversation code runs the offered loader once, and that asking again
 * after the offer's release runs nothing and throws nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadConversationCode, offerConversationCode } from './conversation_code_place';

describe('the conversation code place', () => {
  it('starts the offered load, and asks nothing once the offer is taken out', () => {
    const load = vi.fn(() => Promise.resolve());
    const release = offerConversationCode(load);
    loadConversationCode();
    expect(load).toHaveBeenCalledOnce();
    release();
    loadConversationCode();
    expect(load).toHaveBeenCalledOnce();
  });
});
