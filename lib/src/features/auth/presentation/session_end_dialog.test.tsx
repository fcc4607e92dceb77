/*
 * Checks the title and body shown when a session ends, one table row per case: a name, the notice,
 * then the two expected texts. Each row feeds the same notice to both text functions, and the rows
 * cover the fallbacks for missing or blank words.
 */
import { describe, expect, it } from 'vitest';
import { SessionEndNotice } from '../../../core/session';
import { sessionEndBodyText, sessionEndTitleText } from './session_end_dialog';

/**
 * Expected for an expired session and also for a ban without a usable message.
 */
const EXPIRED = 'Your session has expired. Please login again with this account';

describe('session-end texts', () => {
  // Blank counts as missing: a body of two spaces gives the standard sentence while the title 'New
  // login' stays. A ban message is trimmed too, so '  Spam  ' becomes 'Spam'.
  it.each<[string, SessionEndNotice, string, string]>([
    ['expired', new SessionEndNotice('expired', 'ignored'), 'Session ended', EXPIRED],
    [
      'another device, with the server words',
      new SessionEndNotice('anotherDevice', undefined, 'New login', 'From Jakarta'),
      'New login',
      'From Jakarta',
    ],
    [
      'another device, title only',
      new SessionEndNotice('anotherDevice', undefined, 'New login', '  '),
      'New login',
      'Your account was signed in on another device, so this session was signed out.',
    ],
    [
      'another device, no words',
      new SessionEndNotice('anotherDevice'),
      'Signed in from another device',
      'Your account was signed in on another device, so this session was signed out.',
    ],
    [
      'banned, with a message',
      new SessionEndNotice('banned', '  Spam  '),
      'Your account is restricted',
      'Spam',
    ],
    [
      'banned, no message',
      new SessionEndNotice('banned', ' '),
      'Your account is restricted',
      EXPIRED,
    ],
    [
      'a secure store reset',
      new SessionEndNotice('securityStorageReset'),
      'Sign in again for security',
      'For your security, you need to sign in again on this device.',
    ],
  ])('%s', (_name, notice, title, body) => {
    expect(sessionEndTitleText(notice)).toBe(title);
    expect(sessionEndBodyText(notice)).toBe(body);
  });
});
