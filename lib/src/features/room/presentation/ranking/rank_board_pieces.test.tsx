import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { userOpenPlace } from '../../../../core/services';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { TabController } from '../../../../core/theme';
import { RoomTopBoardModel, RoomTopUserModel } from '../../domain/models/room_top_board_model';
import { RoomTopStanding } from '../../domain/models/room_top_standing';
import {
  RankContainerWidget,
  rankListHeight,
  TopThreeWidget,
  UserProfileBody,
} from './rank_board_pieces';
import { RankingRoomBody, type RankList } from './ranking_room_body';

const entry = (fields: Record<string, unknown>) =>
  RoomTopUserModel.fromJson({ avatar: '', name: 'User', ...fields });
const users = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => entry({ user_id: 100 + i, name: `U${i}`, ...fields }));

describe('the rank board pieces', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    CacheHost.configure({ files: new NodeFileStore(mkdtempSync(join(tmpdir(), 'rank-'))) });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    [0, ['false', 'false', 'false']],
    [1, ['true', 'false', 'false']],
    [2, ['true', 'true', 'false']],
    [3, ['true', 'true', 'true']],
  ])('a top list of %i fills the podium places 1, 2, 3 as %j', (n, filled) => {
    render(<TopThreeWidget top={users(n)} />);
    const places = [1, 2, 3].map(
      (place) => screen.getByTestId(`rank_podium_${place}`).dataset['filled'],
    );
    expect(places).toEqual(filled);
  });

  it('numbers rows without ranks from 4, in a 350-high panel up to 4 rows', () => {
    render(<RankContainerWidget other={users(3)} />);
    const ranks = screen.getAllByTestId('rank_room_row').map((row) => row.firstChild?.textContent);
    expect(ranks).toEqual(['4', '5', '6']);
    expect(screen.getByTestId('rank_list').style.height).not.toBe('');
  });

  it.each([
    [0, 350],
    [4, 350],
    [5, undefined],
  ])('the list of %i rows is %s high', (rows, height) => {
    expect(rankListHeight(rows)).toBe(height);
  });

  it('a row with its own rank shows it', () => {
    render(<RankContainerWidget other={[entry({ user_id: 5, rank: 9 })]} />);
    expect(screen.getByTestId('rank_room_row').firstChild?.textContent).toBe('9');
  });

  it.each([
    ['a hidden entry', { user_id: 5, hidden: true }],
    ['user id 0', { user_id: 0 }],
  ])('%s opens no profile from the podium or the list', (_, fields) => {
    const open = vi.spyOn(userOpenPlace, 'call');
    render(
      <>
        <TopThreeWidget top={[entry(fields)]} />
        <RankContainerWidget other={[entry(fields)]} />
      </>,
    );
    fireEvent.click(screen.getByTestId('rank_podium_1'));
    fireEvent.click(screen.getByTestId('rank_room_row'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('rank_room_row').dataset['tappable']).toBe('false');
  });

  it('a hidden entry is lit, and a shown one opens its profile', () => {
    const open = vi.spyOn(userOpenPlace, 'call').mockResolvedValue(undefined as never);
    render(<TopThreeWidget top={[entry({ user_id: 5, hidden: true }), entry({ user_id: 6 })]} />);
    expect(screen.getByTestId('rank_podium_1').dataset['lit']).toBe('true');
    fireEvent.click(screen.getByTestId('rank_podium_2'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ userId: '6' }));
  });

  it.each([
    [new RoomTopStanding(undefined, true, undefined, undefined), undefined],
    [new RoomTopStanding(0, true, '0', undefined), undefined],
    [new RoomTopStanding(12, true, '300', undefined), '12'],
    [undefined, undefined],
  ])('the own bar for %j shows NO and the rank %j', (standing, rank) => {
    render(<UserProfileBody standing={standing} />);
    expect(screen.getByTestId('rank_own_no').textContent).toBe('NO');
    expect(screen.queryByTestId('rank_own_rank')?.textContent).toBe(rank);
  });

  it.each([
    [0, 'No leading users for today so far!', 'The leaderboard will update as more users join!'],
    [1, 'No leading users this week so far!', 'The weekly leaderboard will update shortly!'],
    [
      2,
      'No leading users this month so far!',
      'The monthly leaderboard is updating—check back soon!',
    ],
  ])('an empty board of period %i says %j', (period, title, subtitle) => {
    const empty: RankList = { board: RoomTopBoardModel.fromJson({}), state: 'loaded' };
    const controller = new TabController({ length: 3, initialIndex: period });
    render(
      <RankingRoomBody
        controller={controller}
        kind={0}
        kinds={new TabController({ length: 2 })}
        lists={[empty, empty, empty]}
        accent="#E3AE6E"
        testId="board"
        onRetry={() => undefined}
      />,
    );
    const shown = screen.getAllByTestId('rank_room_empty').map((node) => node.textContent);
    expect(shown).toContain(title + subtitle);
    controller.dispose();
  });

  it.each([0, 1, 2] as const)(
    'a failed board of period %i asks for that period again',
    (period) => {
      const failed: RankList = { board: undefined, state: 'error' };
      const onRetry = vi.fn();
      const controller = new TabController({ length: 3, initialIndex: period });
      render(
        <RankingRoomBody
          controller={controller}
          kind={0}
          kinds={new TabController({ length: 2 })}
          lists={[failed, failed, failed]}
          accent="#E3AE6E"
          testId="board"
          onRetry={onRetry}
        />,
      );
      fireEvent.click(screen.getAllByTestId('rank_room_retry')[period]!);
      expect(onRetry).toHaveBeenCalledWith(period);
      controller.dispose();
    },
  );
});
