/*
 * Renders the podium, the list, the own bar and the period body on hand-built models, and reads
 * the result back from data attributes, text and recorded calls. Models go through their fromJson
 * constructors, so a test states the JSON keys that the widgets end up showing. Two seams make the
 * drawing visible: entries registered for the wallet and VIP places record their arguments, and a
 * registered SVGA renderer records its requests. Palettes and the cache files must be installed
 * before a render, which the outer beforeEach does.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { animatedAssetRenderers, type AnimatedAssetRequest } from '../../../../core/routes';
import { userOpenPlace } from '../../../../core/services';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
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

/**
 * A factory: calling it in beforeEach hands the cache host its file stores before the test
 * renders.
 */
const scratchFiles = scratchFileStores('rank');

/**
 * The given fields are spread last, so they win over the blank avatar and the name "User".
 */
const entry = (fields: Record<string, unknown>) =>
  RoomTopUserModel.fromJson({ avatar: '', name: 'User', ...fields });
/**
 * Ids start at 100 because user id 0 opens no profile. Shared fields are spread last, so a user_id
 * passed here would give the n entries the same id.
 */
const users = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => entry({ user_id: 100 + i, name: `U${i}`, ...fields }));

describe('the rank board pieces', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    CacheHost.configure({ files: scratchFiles() });
  });
  // The restore undoes the spies on userOpenPlace, so calls counted in one test don't reach the
  // next.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The flags are strings because a data attribute holds text. Two users give true, true, false:
  // place 3 needs a list of at least three.
  it.each([
    [0, ['false', 'false', 'false']],
    [1, ['true', 'false', 'false']],
    [2, ['true', 'true', 'false']],
    [3, ['true', 'true', 'true']],
  ])('a top list of %i fills the podium places 1, 2, 3 as %j', (n, filled) => {
    render(<TopThreeWidget top={users(n)} />);
    // Looked up by test id in the order 1, 2, 3, since the podium lays its places out as 2, 1, 3.
    const places = [1, 2, 3].map(
      (place) => screen.getByTestId(`rank_podium_${place}`).dataset['filled'],
    );
    expect(places).toEqual(filled);
  });

  // These entries carry no rank, so a row shows its index plus 4: indexes 0, 1, 2 become 4, 5, 6.
  it('numbers rows without ranks from 4, in a 350-high panel up to 4 rows', () => {
    render(<RankContainerWidget other={users(3)} />);
    const ranks = screen.getAllByTestId('rank_room_row').map((row) => row.firstChild?.textContent);
    expect(ranks).toEqual(['4', '5', '6']);
    // The 350 is scaled by the screen dimensions before it becomes a style, so this checks just
    // that a height is set; the raw number is checked below.
    expect(screen.getByTestId('rank_list').style.height).not.toBe('');
  });

  // Covers both sides of the limit: 4 rows still get 350, and 5 rows get undefined, which leaves
  // the panel without an inline height.
  it.each([
    [0, 350],
    [4, 350],
    [5, undefined],
  ])('the list of %i rows is %s high', (rows, height) => {
    expect(rankListHeight(rows)).toBe(height);
  });

  // The entry is first in the list, so without its own rank it would show 4.
  it('a row with its own rank shows it', () => {
    render(<RankContainerWidget other={[entry({ user_id: 5, rank: 9 })]} />);
    expect(screen.getByTestId('rank_room_row').firstChild?.textContent).toBe('9');
  });

  // The two conditions that make opensProfile refuse an entry that is present.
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
    // The podium keeps its click handler and the guard inside openProfile stops the call, whereas
    // the row is given no handler. Both paths are therefore tapped.
    fireEvent.click(screen.getByTestId('rank_podium_tap_1'));
    fireEvent.click(screen.getByTestId('rank_room_row'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('rank_room_row').dataset['tappable']).toBe('false');
  });

  it('a hidden entry is lit, and a shown one opens its profile', () => {
    // The resolved mock keeps the tap from really opening a profile; openProfile discards the
    // promise.
    const open = vi.spyOn(userOpenPlace, 'call').mockResolvedValue(undefined as never);
    render(<TopThreeWidget top={[entry({ user_id: 5, hidden: true }), entry({ user_id: 6 })]} />);
    expect(screen.getByTestId('rank_podium_1').dataset['lit']).toBe('true');
    // Place 2 shows the second entry, user 6. The numeric id reaches the place as the string "6".
    fireEvent.click(screen.getByTestId('rank_podium_tap_2'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ userId: '6' }));
  });

  describe('with the wallet and VIP places answering', () => {
    let drawn: { place: string; args: Readonly<Record<string, unknown>> }[];
    // Registers an entry whose build capability records its arguments in call order and draws a
    // marker element.
    const offer = (place: string) =>
      Places.register(
        place,
        new PlaceEntry({
          id: place,
          order: 0,
          capabilities: {
            build: (args: Readonly<Record<string, unknown>>) => {
              drawn.push({ place, args });
              return <i data-testid={place} />;
            },
          },
        }),
      );
    beforeEach(() => {
      // Emptied before each test because the expectations count the recorded calls exactly.
      drawn = [];
      offer('wallet.coin_icon');
      offer('vip.badge');
    });
    const argsAt = (place: string) => drawn.filter((d) => d.place === place).map((d) => d.args);

    it('the podium and the list show the diamond beside each score', () => {
      render(
        <>
          <TopThreeWidget top={users(1, { score: 1200 })} />
          <RankContainerWidget other={users(1, { score: 900 })} />
        </>,
      );
      // The podium renders before the list, so its 20 by 17 icon comes first. With one user,
      // places 2 and 3 are empty and add no icon to the record.
      expect(argsAt('wallet.coin_icon')).toEqual([
        { kind: 'diamondIcon', height: 20, width: 17 },
        { kind: 'diamondIcon', height: 15, width: 15 },
      ]);
    });

    // The Wealth arguments must hold no kind key, because toEqual would report an extra one.
    it.each([
      [0, { height: 18, width: 18, fallbackAsset: expect.stringContaining('tiger_coin') }],
      [1, { kind: 'diamondIcon', height: 18, width: 18 }],
    ])('the own bar on kind %i shows %j', (kind, args) => {
      render(<UserProfileBody standing={new RoomTopStanding(5, true, '300', '40')} kind={kind} />);
      const icons = argsAt('wallet.coin_icon');
      // Without this check an empty record would let the loop below pass with nothing compared.
      // The loop itself allows the label to draw its icon more than once.
      expect(icons.length).toBeGreaterThan(0);
      for (const icon of icons) expect(icon).toEqual(args);
    });

    // The last two columns are VIP badge calls and child elements in the row. The full case gives
    // 2 level plates + 1 badge + 2 achievements = 5. The last case shows that the picture, not
    // vip_level, decides whether a badge is drawn.
    it.each<[string, Record<string, unknown>, number, number]>([
      ['no levels, VIP or achievements', {}, 0, 0],
      [
        'both levels, the VIP badge and two achievements',
        {
          receiver_level_img: 'r.png',
          sender_level_img: 's.png',
          vip_level_img: 'vip.png',
          vip_aspect: '2',
          achievement_images: [{ image: 'a.svga' }, { image: 'b.png' }],
        },
        1,
        5,
      ],
      ['a VIP level without its picture', { vip_level: 3, vip_level_img: '' }, 0, 0],
    ])('a row with %s', (_, fields, badges, items) => {
      render(<RankContainerWidget other={[entry({ user_id: 5, ...fields })]} />);
      const row = screen.getByTestId('rank_row_badges');
      expect(argsAt('vip.badge')).toHaveLength(badges);
      // The aspect arrives as the string "2" and must reach the badge as a number.
      if (badges > 0) expect(argsAt('vip.badge')[0]).toMatchObject({ image: 'vip.png', aspect: 2 });
      expect(row.childElementCount).toBe(items);
    });
  });

  it('each podium place plays its own animation, the first larger, and an achievement muted', () => {
    const played: AnimatedAssetRequest[] = [];
    const release = animatedAssetRenderers.register({
      id: 'svga',
      order: 0,
      kind: 'svga',
      extensions: new Set(['svga']),
      // Achievements carry a url and podium animations an assetPath, so both are tested for the
      // extension.
      canPlay: (request) => (request.url ?? request.assetPath ?? '').endsWith('.svga'),
      builder: (request) => {
        played.push(request);
        return null;
      },
    });
    render(
      <>
        <TopThreeWidget top={users(3)} />
        <RankContainerWidget other={[entry({ achievement_images: [{ image: 'a.svga' }] })]} />
      </>,
    );
    // An asset path tells the podium's requests from the achievement's, which has a url instead.
    const podium = played.filter((request) => request.assetPath !== undefined);
    // Requests come in render order, so second place leads: it stands to the left of the first.
    expect(podium.map((request) => request.assetPath?.split('/').pop())).toEqual([
      'hel_room_rank_2.svga',
      'hel_room_rank_1.svga',
      'hel_room_rank_3.svga',
    ]);
    // First place asks for a scaled 160, which comes out as 160 here; the other two use a fixed
    // 100.
    expect(podium.map((request) => request.height)).toEqual([100, 160, 100]);
    expect(played.find((request) => request.url === 'a.svga')?.muted).toBe(true);
    // The registry is imported and shared by the tests here, so the recording renderer is taken
    // out again.
    release();
  });

  // A missing rank, a rank of 0 and a missing standing all draw no rank element, and the optional
  // chain then yields undefined to match the table.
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

  // The label's text can also hold the score and gap, so the words are matched as a part of it.
  it.each([
    [new RoomTopStanding(undefined, true, undefined, undefined), 'Not ranked yet'],
    [new RoomTopStanding(5, true, '300', '40'), 'To pass above'],
  ])('the own bar for %j tells where the user stands: %j', (standing, words) => {
    render(<UserProfileBody standing={standing} />);
    expect(screen.getByTestId('rank_own_standing').textContent).toContain(words);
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
    // A loaded board parsed from an empty object has no entries, which is the case that shows the
    // message rather than a retry.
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
    // More than one period page can be mounted, so the expected text need only be among them.
    // Title and subtitle join without a space in textContent.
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
      // With the three lists failed, the retry buttons stand in page order and the button's index
      // equals its period. A single failed list would break that match.
      fireEvent.click(screen.getAllByTestId('rank_room_retry')[period]!);
      expect(onRetry).toHaveBeenCalledWith(period);
      controller.dispose();
    },
  );
});
