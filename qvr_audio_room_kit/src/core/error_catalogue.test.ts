/*
 * Pins the path from a failure to the words a user reads: an exception becomes a code, the code
 * finds a catalogue entry, and the entry picks its text by locale. Input tables cover odd casing,
 * padding and blanks as well as the plain cases. The delivery test joins lookup and locale choice
 * by checking what the app's callback receives.
 */
import { QVRStreamException, QVRTokenDeniedException, QVRTokenException } from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import {
  QVR_ERROR_CATALOGUE,
  qvrDeliverError,
  qvrErrorCodeOf,
  qvrErrorInfo,
  type QVRErrorAction,
} from './error_catalogue';

describe('the error catalogue', () => {
  // Adding or removing a catalogue row means changing the count here, and the index 41 below if
  // the last row moves.
  it('holds 42 distinct lower-case codes, each with texts in three languages', () => {
    const codes = QVR_ERROR_CATALOGUE.map((entry) => entry.code);
    expect(codes).toHaveLength(42);
    // A set drops duplicates, so a repeated code would make its size smaller than 42.
    expect(new Set(codes).size).toBe(42);
    expect([codes[0], codes[41]]).toEqual(['token_expired', 'network_error']);
    for (const entry of QVR_ERROR_CATALOGUE) {
      expect(entry.code).toBe(entry.code.toLowerCase());
      expect([entry.en, entry.ar, entry.hi].every((text) => text.length > 0)).toBe(true);
      // Catches an English text pasted into the Arabic slot; Hindi is checked only for not being
      // empty.
      expect(entry.ar).not.toBe(entry.en);
    }
  });

  // Columns are the code asked for, the code found, its action and its English text. "banned"
  // falls to the fallback because it is the id of a text, while the code itself is "user_banned".
  it.each<[string, string, QVRErrorAction, string]>([
    [' Token_Expired ', 'token_expired', 'refreshToken', 'Your session expired. Reconnecting.'],
    ['user_banned', 'user_banned', 'doNotRetry', 'You have been banned from this room.'],
    [
      'project_suspended_abuse',
      'project_suspended_abuse',
      'contactSupport',
      'This room is unavailable right now. Please try again later.',
    ],
    [
      'session_cooldown',
      'session_cooldown',
      'retryWithBackoff',
      'You are signed in on another device. Please wait a few seconds.',
    ],
    ['banned', 'unknown', 'retryWithBackoff', 'Something went wrong. Please try again.'],
    ['', 'unknown', 'retryWithBackoff', 'Something went wrong. Please try again.'],
  ])('finds %j as %s', (code, found, action, english) => {
    const info = qvrErrorInfo(code);
    expect([info.code, info.action, info.en]).toEqual([found, action, english]);
  });

  it.each<[string, string]>([
    ['ar_EG', 'تم حظرك من هذه الغرفة.'],
    ['AR-sa', 'تم حظرك من هذه الغرفة.'],
    ['ar', 'تم حظرك من هذه الغرفة.'],
    ['hi_IN', 'You have been banned from this room.'],
    ['en', 'You have been banned from this room.'],
    ['', 'You have been banned from this room.'],
  ])('speaks %j as %s', (locale, text) => {
    expect(qvrErrorInfo('user_banned').message(locale)).toBe(text);
  });

  // The fallback entry stands outside the catalogue array, so the loop over the entries above does
  // not reach its texts.
  it('gives the fallback its fixed Arabic text', () => {
    expect(qvrErrorInfo('nope').message('ar')).toBe('حدث خطأ ما. حاول مرة أخرى.');
  });
});

describe('the error code of a failure', () => {
  // The result is a normalised code, not necessarily a catalogued one: " Banned " gives "banned",
  // which a later lookup turns into the fallback entry.
  it.each<[string, unknown, string]>([
    ['a denial with a code', new QVRTokenDeniedException('Banned', ' Banned '), 'banned'],
    ['a denial without one', new QVRTokenDeniedException('No'), 'unknown'],
    [
      'a token failure with a code',
      new QVRTokenException('x', 429, 'TOKEN_RATE_LIMITED'),
      'token_rate_limited',
    ],
    ['a token failure with a blank code', new QVRTokenException('x', 500, '  '), 'network_error'],
    ['a token failure without a code', new QVRTokenException('Failed to fetch'), 'network_error'],
    [
      'a malformed token response',
      new QVRTokenException('Malformed token response from your token provider'),
      'unknown',
    ],
    ['a stream failure', new QVRStreamException('x', 403, 'banned', 'user_banned'), 'unknown'],
    ['a plain error', new Error('token_expired'), 'unknown'],
    ['a text', 'token_expired', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('of %s is %s', (_, error, code) => {
    expect(qvrErrorCodeOf(error)).toBe(code);
  });
});

describe('delivering an error', () => {
  it('hands the code and its message to the app, and swallows the app’s failure', () => {
    const callback = vi.fn();
    qvrDeliverError(callback, 'room_full', 'ar');
    expect(callback).toHaveBeenCalledWith('room_full', 'هذه الغرفة ممتلئة.');
    expect(() =>
      qvrDeliverError(
        () => {
          throw new Error('app bug');
        },
        'room_full',
        'en',
      ),
    ).not.toThrow();
  });
});
