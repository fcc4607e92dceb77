/*
 * Checks chatsRoute directly: its two names give page routes, other names give undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../core/routes';
import { chatsRoute } from './chats_routes';

describe('chatsRoute', () => {
  it.each(['/chatsPage', '/admin_contact_screen'])('answers %s with a page route', (name) => {
    const route = chatsRoute({ name, arguments: undefined });
    expect(route).toBeInstanceOf(AppRoute);
    expect(route?.settings.name).toBe(name);
  });

  // "toString" exists on every plain object, so it would be found if the lookup did not check own
  // properties.
  it.each(['/messages_page', '/chatsPage/', 'toString'])('leaves %s to others', (name) => {
    expect(chatsRoute({ name, arguments: undefined })).toBeUndefined();
  });
});
