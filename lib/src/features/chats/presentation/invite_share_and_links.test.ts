/*
 * Checks the invitation that InviteShare builds and shares, and the way ChatLinks picks a handler
 * for a link. InviteShare runs against a recording share sheet that can be told to refuse or to be
 * dismissed, while ChatLinks runs against a link slot filled with small handlers. Scopes are
 * renewed before each test so that registered slots do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures, InternalSlot } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { RecordingShareSheet } from '../../../platform/share_sheet.memory';
import { ChatSlots } from '../api/chat_slots';
import type { ChatLinkHandler } from '../api/chat_slot_entries';
import { ChatLinks } from './chat_links';
import { InviteShare } from './invite_share';

describe('InviteShare', () => {
  let sheet: RecordingShareSheet;
  let appUrl: string;
  let errors: string[];
  let invites: InviteShare;

  beforeEach(() => {
    freshScopesForTest();
    sheet = new RecordingShareSheet();
    appUrl = '';
    errors = [];
    // appUrl is read through a closure, so a test can still change it after this object is built.
    invites = new InviteShare({
      sheet,
      backendHost: () => 'https://api.example',
      appUrl: () => appUrl,
      appName: () => 'Lumora',
      showError: (message) => errors.push(message),
    });
  });

  it.each<[string, string, string]>([
    ['an inviter', ' 1001 ', 'https://api.example/deeplink?data=profile_1001'],
    ['a blank inviter and a download address', '  ', 'https://store.example/lumora'],
    ['a blank inviter and a blank download address', '', 'https://api.example'],
  ])('links %s', (_name, inviter, link) => {
    // The table has no column for the download address, so it is derived from the expected link.
    // The blanks around it check the trimming; an address of blanks only must fall through to the
    // backend host.
    if (link.startsWith('https://store')) appUrl = ' https://store.example/lumora ';
    else if (inviter.trim() === '') appUrl = '   ';
    expect(invites.buildInviteLink(inviter)).toBe(link);
  });

  // Inviter 7 gives the link ending in profile_7. A blank name drops the whole greeting, not just
  // the name in it.
  it.each<[string, string]>([
    [
      ' Ana ',
      'Hi Ana! Join me on Lumora! Download the app here: https://api.example/deeplink?data=profile_7',
    ],
    ['  ', 'Join me on Lumora! Download the app here: https://api.example/deeplink?data=profile_7'],
  ])('shares the greeting for %j with the app name as subject', async (name, text) => {
    await invites.shareInvite(name, '7');
    expect(sheet.shared).toEqual([{ text, subject: 'Lumora' }]);
    expect(errors).toEqual([]);
  });

  it('shows the error toast where nothing can share', async () => {
    // This failure is not a dismissal, so it has to reach showError.
    sheet.refuse = true;
    await invites.shareInvite('Ana', '7');
    expect(errors).toEqual(['Unable to share the invitation.']);
  });

  it('tells nothing when the user closes the sheet without sharing', async () => {
    // Closing the sheet also ends in a rejected share, but it was the user's choice and is
    // swallowed.
    sheet.dismiss = true;
    await invites.shareInvite('Ana', '7');
    expect(errors).toEqual([]);
  });
});

describe('ChatLinks', () => {
  beforeEach(() => freshScopesForTest());

  // owns looks at the start of a url, while previewOf finds the prefix anywhere in a message text.
  const handler = (name: string, prefix: string): ChatLinkHandler => ({
    owns: (url) => url.startsWith(prefix),
    previewOf: (text) => (text.includes(prefix) ? `${name} link` : undefined),
    card: () => name,
    open: () => undefined,
  });

  it('asks the first owning handler in slot order, and none while "chat" is off', () => {
    const slot = ChatSlots.link(freshScopesForTest().session);
    slot.register(new InternalSlot('later', 2, 'chat', handler('later', 'lumora://')));
    slot.register(new InternalSlot('first', 1, 'chat', handler('first', 'lumora://room')));
    const links = new ChatLinks(slot);
    expect(links.handlerFor('lumora://room/4') && links.cardFor('lumora://room/4')).toBe('first');
    expect(links.cardFor('lumora://gift/4')).toBe('later');
    expect(links.previewOf('see lumora://gift')).toBe('later link');
    expect(links.handlerFor('https://x.example')).toBeUndefined();
    // Switched off after ChatLinks was built, so the feature has to be looked up on each call.
    AppFeatures.applyFromJson({ chat: { enabled: false } });
    expect(links.previewOf('see lumora://room')).toBeUndefined();
  });
});
