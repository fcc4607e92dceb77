/*
 * Renders the identity row for a made-up user and checks which line each part stands on. The id
 * and the flag belong on the id line, the age and gender chip on the levels line, and neither line
 * may repeat the other's parts.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { UserModel } from '../../../../core/model';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { Places } from '../../../../core/base';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import { UserInfoRow } from './user_info_row';

const scratchFiles = scratchFileStores('own-user-info-row');

// The hook is async because freshTheme has to finish before the palettes are installed; the test
// runner waits for it before rendering.
beforeEach(async () => {
  freshScopesForTest();
  await freshTheme();
  installPalettes();
  // The avatar reads its cache's folder.
  CacheHost.configure({ files: scratchFiles() });
  Places.register('user.flag', new PlaceEntry({ id: 'flag', capabilities: {} }));
});
afterEach(cleanup);

/**
 * Only the profile part varies between the cases; the id 1001 is what the id line must show as
 * "ID: 1001".
 */
const rina = (profile: Record<string, unknown>) =>
  UserModel.fromJson({
    id: 1001,
    name: 'Rina Hartono',
    country: { iso: 'ID', flag: '' },
    profile,
  });

describe('the own profile card', () => {
  it.each([
    ['a woman of 24', { gender: 2, age: 24 }, 'identity_gender_2', '24'],
    ['a man of unknown age', { gender: 1 }, 'identity_gender_1', ''],
  ])(
    'for %s: the id line with the flag, then the age and gender chip',
    (_case, profile, icon, age) => {
      render(<UserInfoRow user={rina(profile)} />);
      // Both lines are in the same tree, so each search is limited to one of them with within; a
      // search of the whole screen could not tell where a part stands.
      const idLine = screen.getByTestId('id_default_theme');
      expect(within(idLine).getByTestId('identity_id').textContent).toBe('ID: 1001');
      expect(within(idLine).getByTestId('identity_flag')).toBeTruthy();
      // queryByTestId gives null for an absent part, where getByTestId would throw.
      expect(within(idLine).queryByTestId('identity_age_gender')).toBeNull();
      const levels = screen.getByTestId('levels_default_theme');
      const chip = within(levels).getByTestId('identity_age_gender');
      expect(within(chip).getByTestId(icon)).toBeTruthy();
      // With an unknown age the chip keeps its gender icon but has no text.
      expect(chip.textContent).toBe(age);
      expect(within(levels).queryByTestId('identity_flag')).toBeNull();
      expect(within(levels).queryByTestId('identity_id')).toBeNull();
    },
  );
});
