/*
 * Checks the profile's entry of the public-id place from the outside, by drawing PublicIdView and
 * asking PublicIds for an identity. Each test registers the entry on a fresh locator and disposes
 * it afterwards, because the registry behind the entry is shared by the tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/base';
import { PublicIds, UserExtras } from '../../../core/model';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { PublicIdView } from '../../../core/widgets';
import { registerUidPublicId } from './uid_public_id';

/**
 * Merges into the empty extras, so a test's fields are the only ones present.
 */
const extrasWith = (fields: Record<string, unknown>) => UserExtras.empty.merge(fields, new Set());
let locator: ServiceLocator;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  locator = new ServiceLocator();
  registerUidPublicId(locator);
});
// Unmounts the drawn view before the entry it uses is taken away.
afterEach(async () => {
  cleanup();
  await locator.dispose();
});

describe('the uid line of a public id', () => {
  // The shown id is 5 in each row: uid '5' matches and gets the uid line, while '6' or no uid
  // falls back to the plain id.
  it.each([
    {
      name: 'a worn special ID: its capsule',
      fields: { uid: '5', special_id: { value: '888' } },
      shows: 'special_id_line',
      text: '888',
    },
    { name: 'the uid of the id shown', fields: { uid: '5' }, shows: 'uid_line', text: 'UID: 5' },
    {
      name: 'another uid: the plain id',
      fields: { uid: '6' },
      shows: 'public_id_text',
      text: 'ID: 5',
    },
    { name: 'no uid: the plain id', fields: {}, shows: 'public_id_text', text: 'ID: 5' },
  ])('$name', ({ fields, shows, text }) => {
    render(<PublicIdView id="5" extras={extrasWith(fields)} />);
    expect(screen.getByTestId(shows).textContent).toBe(text);
  });

  it.each([
    { name: 'the uid', fields: { uid: '880011' }, identity: '880011' },
    { name: 'no uid: the numeric id', fields: {}, identity: '5' },
  ])('answers the identity: $name', ({ fields, identity }) => {
    expect(PublicIds.identity(extrasWith(fields), 5)).toBe(identity);
  });

  it('goes once the session that registered it ends', async () => {
    // afterEach disposes the same locator again, so disposal has to bear a second call.
    await locator.dispose();
    render(<PublicIdView id="5" extras={extrasWith({ uid: '5' })} />);
    expect(screen.getByTestId('public_id_text').textContent).toBe('ID: 5');
  });
});
