/*
 * Table-driven checks of the plain functions behind the email screens: address rules, field
 * validators, error texts and the notice of a deleted account. Nothing is rendered and nothing is
 * sent. Failures that stand for a server answer go through `NetworkExceptions.handleResponse`, so
 * a row tests the whole path from HTTP status and body to failure kind to the text or notice the
 * user gets.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkExceptions } from '../../../../core/network';
import { emailErrorMessage } from './email_error_message';
import type { EmailAuthStep } from './email_auth_state';
import {
  validateCodeField,
  validateEmailField,
  validateNewPasswordField,
  validateSignInPasswordField,
} from './email_validators';
import { AccountDeletedNotice } from '../../domain/account_deleted_notice';
import { isPlainEmail, normalizeEmail } from '../../domain/email_address';

/**
 * The cast is needed because just the status, body and headers of an Axios response are filled in.
 */
const refusal = (status: number, body: unknown): NetworkExceptions =>
  NetworkExceptions.handleResponse({ status, data: body, headers: {} } as AxiosResponse);

describe('email addresses', () => {
  it.each([
    ['name@domain.io', true],
    ['  name@domain.io  ', true],
    ['first.last+tag@mail.sub.example.co', true],
    ['name@domain', false],
    ['na me@domain.io', false],
    ['name@@domain.io', false],
    ['a@b@domain.io', false],
    ['name@domain..io', false],
    ['name@.domain.io', false],
    ['"name"@domain.io', false],
    ['name<x>@domain.io', false],
    ['name,x@domain.io', false],
    ['name;x@domain.io', false],
    ['nàme@domain.io', false],
    [`${'a'.repeat(245)}@domain.io`, true],
    [`${'a'.repeat(246)}@domain.io`, false],
  ])('%j is plain: %s', (text, plain) => {
    expect(isPlainEmail(text)).toBe(plain);
  });

  it('normalises by trimming and lower-casing', () => {
    expect(normalizeEmail('  Name@Domain.IO \n')).toBe('name@domain.io');
  });
});

describe('field validators', () => {
  // A new password is counted as typed, spaces included: `seven 7` has 7 characters and fails, `
  // 8   8` has 8 and passes. The sign-in rule asks just for a non-empty text, so a single space
  // gets through. Addresses and codes are trimmed before they are judged.
  it.each([
    [validateEmailField, undefined, 'The field is required.'],
    [validateEmailField, '   ', 'The field is required.'],
    [validateEmailField, ' name@domain.io ', undefined],
    [validateEmailField, 'name@domain', 'Please enter a valid email address'],
    [validateNewPasswordField, '', 'The field is required.'],
    [validateNewPasswordField, 'seven 7', 'Password must be at least 8 characters'],
    [validateNewPasswordField, '   8   8', undefined],
    [validateSignInPasswordField, '', 'The field is required.'],
    [validateSignInPasswordField, 'seven 7', undefined],
    [validateSignInPasswordField, ' ', undefined],
    [validateCodeField, ' ', 'The field is required.'],
    [validateCodeField, ' 123456 ', undefined],
    [validateCodeField, '12345', 'Enter the 6-digit code'],
    [validateCodeField, '12a456', 'Enter the 6-digit code'],
    [validateCodeField, '1234567', 'Enter the 6-digit code'],
  ])('%o(%j) gives %j', (validator, text, error) => {
    expect(validator(text)).toBe(error);
  });
});

describe('emailErrorMessage', () => {
  const steps: EmailAuthStep[] = ['login', 'register', 'probe', 'verify', 'forgot', 'reset'];
  const unprocessable = refusal(422, { message: 'The given data was invalid.' });

  // These three texts must not depend on the step, so each step runs through all of them. The last
  // case shares status 429 with the one before and differs by the `code` in its body.
  it.each(steps)('tells the email service is down on %s before any other rule', (step) => {
    expect(emailErrorMessage(step, refusal(503, { message: 'down' }))).toBe(
      'Email is not available right now',
    );
    expect(emailErrorMessage(step, refusal(429, {}))).toBe(
      'Too many attempts. Try again in a few minutes.',
    );
    expect(
      emailErrorMessage(step, refusal(429, { message: 'Spent', code: 'code_exhausted' })),
    ).toBe('Too many wrong codes. Ask for a new one.');
  });

  // One 422 failure reads differently by step: the two sign-in steps hide the server's text behind
  // a fixed one, the others show it. `as const` keeps the step names as literals, which the
  // parameter type demands.
  it.each([
    ['login', 'Wrong email or password'],
    ['probe', 'Wrong email or password'],
    ['register', 'The given data was invalid.'],
    ['verify', 'The given data was invalid.'],
    ['forgot', 'The given data was invalid.'],
    ['reset', 'The given data was invalid.'],
  ] as const)('a refused form on %s says %j', (step, text) => {
    expect(emailErrorMessage(step, unprocessable)).toBe(text);
  });

  it('falls back to the failure text', () => {
    expect(emailErrorMessage('login', NetworkExceptions.of('NoInternetConnection'))).toBe(
      'No internet connection',
    );
  });
});

describe('AccountDeletedNotice.from', () => {
  // `extra` is spread last, so a row can add fields beside the code or inside `data`.
  const deleted = (extra: Record<string, unknown>) =>
    refusal(403, { success: false, message: 'deleted', code: 'account_deleted', ...extra });

  // The zoned row shows the conversion: 10:30 at +02:00 is 08:30 UTC. A number is refused even
  // though `Date` would accept it, and month 13 counts as no date.
  it.each([
    [
      'a zoned time in data',
      { data: { restore_until: '2027-01-14T10:30:00+02:00' } },
      '2027-01-14T08:30:00.000Z',
    ],
    [
      'a UTC time in the body',
      { restore_until: '2027-01-14T08:30:00Z' },
      '2027-01-14T08:30:00.000Z',
    ],
    [
      'data before the body',
      { data: { restore_until: '2027-02-01T00:00:00Z' }, restore_until: '2030-01-01T00:00:00Z' },
      '2027-02-01T00:00:00.000Z',
    ],
    ['no date', {}, undefined],
    ['an unparsable date', { data: { restore_until: 'next month' } }, undefined],
    ['a number', { data: { restore_until: 1700000000 } }, undefined],
    ['an impossible date', { data: { restore_until: '2027-13-45T00:00:00Z' } }, undefined],
  ])('reads %s', (_case, extra, iso) => {
    const notice = AccountDeletedNotice.from(deleted(extra));
    expect(notice).toBeInstanceOf(AccountDeletedNotice);
    // An unreadable date still gives a notice, with `restoreUntil` undefined. An invalid `Date`
    // kept there would make `toISOString` throw instead of giving undefined.
    expect(notice?.restoreUntil?.toISOString()).toBe(iso);
  });

  // The `code` decides, not the status: a 403 with another code is no deleted account.
  it.each([
    ['another code', refusal(403, { message: 'no', code: 'user_suspended' })],
    ['no code', refusal(422, { message: 'Wrong email or password' })],
    ['no answer', NetworkExceptions.of('NoInternetConnection')],
  ])('gives none for %s', (_case, failure) => {
    expect(AccountDeletedNotice.from(failure)).toBeUndefined();
  });
});
