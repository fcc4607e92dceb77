import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { rankNumberText, type AgencyStanding } from '../domain/agency_rank_entry';
import { UserInfoRankWidget, type AgencyBoardLook } from './agency_rank_row';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => cleanup());

const standing = (rank: number | undefined): AgencyStanding => ({ rank, score: '12K', gap: '' });

describe('the rank number of an agency row', () => {
  it.each<[string, number | undefined, number, string]>([
    ['no rank at list index 0', undefined, 4, '04'],
    ['rank 7 at any place', 7, 12, '07'],
    ['rank 10', 10, 4, '10'],
    ['rank 123', 123, 4, '123'],
    ['no rank at place 12', undefined, 12, '12'],
  ])('for %s is %s', (_case, rank, position, text) => {
    expect(rankNumberText(standing(rank), position)).toBe(text);
  });
});

describe('an agency rank row', () => {
  it.each<AgencyBoardLook>(['current', 'old'])(
    'on the %s board shows the padded rank and opens the agency on a tap',
    (look) => {
      const opened: number[] = [];
      render(
        <UserInfoRankWidget
          entry={{ id: 305, name: 'Star Agency', image: '', standing: standing(undefined) }}
          position={5}
          look={look}
          onTap={(id) => opened.push(id)}
        />,
      );
      expect(screen.getByTestId('agency_rank_number').textContent).toBe('05');
      expect(screen.getByText('Star Agency')).toBeTruthy();
      fireEvent.click(screen.getByTestId('agency_rank_row'));
      expect(opened).toEqual([305]);
    },
  );
});
