/*
 * Checks the same names through ChatsModule, whose routes come from a chunk loaded by prepare.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppRoute } from '../../core/routes';
import { ChatsModule } from './chats_module';

describe('ChatsModule.generateRoute', () => {
  const module = new ChatsModule();
  // Until prepare has finished, generateRoute answers undefined for every name, so the page cases
  // would fail.
  beforeAll(() => module.prepare());

  it.each(['/chatsPage', '/admin_contact_screen'])('answers %s with a page route', (name) => {
    const route = module.generateRoute({ name, arguments: undefined });
    expect(route).toBeInstanceOf(AppRoute);
    expect(route?.settings.name).toBe(name);
  });

  it.each(['/messages_page', '/chatsPage/', 'toString'])('leaves %s to others', (name) => {
    expect(module.generateRoute({ name, arguments: undefined })).toBeUndefined();
  });
});
