/*
 * Drives the whole rank sheet against a local backend and checks both ends of the path: the events
 * sent to the bloc and the request bodies that arrive at the ranking route. The first group
 * follows taps on kind and period tabs through to those requests. The second waits for answered
 * boards and reads podium, rows and own bar from the rendered pages. Each test creates its own
 * bloc through open and closes it at the end.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { withRoomViewRig } from '../room_view_test_support';
import { GetTopRoomUC } from '../../domain/use_cases/room_use_cases';
import { ownBarIconArgs } from './rank_board_pieces';
import { RankRoomPage } from './rank_room_page';
import { RankingRoomBloc, TopInRoonEvents, type RankingRoomEvent } from './ranking_room_bloc';

const local = withLocalBackend('rank-room-page');
/**
 * Built on the local backend above, so the repository used by open sends its requests there.
 */
const rig = withRoomViewRig(local);
afterEach(() => cleanup());
const PATH = '/api/ranking/one-room';

/** The sheet over a real holder, with every message it is sent. */
function open(roomId = '7'): { sent: RankingRoomEvent[]; bloc: RankingRoomBloc } {
  const bloc = new RankingRoomBloc(new GetTopRoomUC(rig.repository));
  const sent: RankingRoomEvent[] = [];
  // The original add is bound before it is replaced; calling bloc.add inside the new function
  // would recurse without end. Events are recorded and then passed on, so the bloc still does its
  // work.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    sent.push(event);
    add(event);
  };
  render(<RankRoomPage roomId={roomId} bloc={bloc} />);
  return { sent, bloc };
}

/**
 * Flattens an event to one string, such as "dayCoin:7" for a board request or "color:#E3AE6E" for
 * a colour change.
 */
const described = (events: readonly RankingRoomEvent[]) =>
  events.map((event) =>
    event instanceof TopInRoonEvents ? `${event.board}:${event.roomId}` : `color:${event.color}`,
  );

/** Taps the tab of this name on the outer page shown. */
function tapTab(name: string): void {
  act(() => {
    // The same tab name can occur more than once in the sheet, so the first match is taken.
    fireEvent.click(screen.getAllByRole('tab', { name })[0]!);
  });
}

const asked = () =>
  local.backend.control.requests(PATH).map((request) => request.body as Record<string, string>);

describe('the room rank sheet', () => {
  it('opens with the coins of the day and gold, and shows the answer', async () => {
    const { sent, bloc } = open();
    // Sent during the first render, with the board request ahead of the colour.
    expect(described(sent)).toEqual(['dayCoin:7', 'color:#E3AE6E']);
    // In the body, type follows the period (1 day, 2 week, 3 month) and class the kind (2 coins, 1
    // diamonds). The answer crosses a real request, hence the polling and the long timeout.
    await expect.poll(asked, { timeout: 10_000 }).toEqual([{ type: '1', class: '2', roomId: '7' }]);
    await expect.poll(() => screen.queryAllByTestId('rank_room_own_row').length).toBeGreaterThan(0);
    await bloc.close();
  });

  it('asks for the diamonds of the day with pale blue, and only gold on the way back', async () => {
    const { sent, bloc } = open();
    tapTab('Charm');
    tapTab('Wealth');
    // Returning to Wealth adds a colour but no second dayCoin, so two board requests are expected
    // in total.
    expect(described(sent)).toEqual([
      'dayCoin:7',
      'color:#E3AE6E',
      'dayDiamond:7',
      'color:#D2E2FC',
      'color:#E3AE6E',
    ]);
    await expect.poll(() => asked().length, { timeout: 10_000 }).toBe(2);
    expect(asked()[1]).toEqual({ type: '1', class: '1', roomId: '7' });
    await bloc.close();
  });

  it('asks again for a week tab selected again, and nothing for the day tab', async () => {
    const { sent, bloc } = open();
    tapTab('Weekly');
    tapTab('Daily');
    tapTab('Weekly');
    tapTab('Monthly');
    // The first two events come from opening and are skipped. Weekly is asked for twice because it
    // was left and selected again, while Daily in between sends nothing.
    expect(described(sent).slice(2)).toEqual(['weekCoin:7', 'weekCoin:7', 'monthCoin:7']);
    // One request from opening plus the three from the week and month taps.
    await expect.poll(() => asked().length, { timeout: 10_000 }).toBe(4);
    expect(asked().slice(1)).toEqual([
      { type: '2', class: '2', roomId: '7' },
      { type: '2', class: '2', roomId: '7' },
      { type: '3', class: '2', roomId: '7' },
    ]);
    await bloc.close();
  });

  it('asks for the week and month of the diamonds by their own tabs', async () => {
    const { sent, bloc } = open();
    tapTab('Charm');
    tapTab('Weekly');
    tapTab('Monthly');
    // Skips four events: the board and colour from opening, then the board and colour from tapping
    // Charm.
    expect(described(sent).slice(4)).toEqual(['weekDiamond:7', 'monthDiamond:7']);
    await bloc.close();
  });

  it('stops asking once closed', async () => {
    const { sent, bloc } = open();
    // Held before cleanup, because the tab can't be found in the document afterwards.
    const tab = screen.getAllByRole('tab', { name: 'Weekly' })[0]!;
    cleanup();
    act(() => {
      fireEvent.click(tab);
    });
    // Just the two opening events remain; the click on the removed tab adds none.
    expect(sent).toHaveLength(2);
    await bloc.close();
  });
});

/** One period page of a kind, once its board has come. */
async function periodPage(kind: 'coins' | 'diamonds', period: number) {
  const body = within(screen.getByTestId(`rank_room_${kind}`));
  // A function rather than a stored node, so each poll looks the page up afresh while the sheet
  // re-renders.
  const page = () => within(body.getAllByTestId(`app_tab_page_${period}`)[0]!);
  await expect
    .poll(() => page().queryAllByTestId(/rank_podium|rank_room_empty/).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  return page();
}

/**
 * Returns test ids in document order, where second place precedes first, so callers expecting
 * several places sort them.
 */
const filledPlaces = (page: ReturnType<typeof within>) =>
  page
    .getAllByTestId(/^rank_podium_\d$/)
    .filter((place: HTMLElement) => place.dataset['filled'] === 'true')
    .map((place: HTMLElement) => place.dataset['testid']);

/**
 * The rank is the row's first child.
 */
const rowRanks = (page: ReturnType<typeof within>) =>
  page.queryAllByTestId('rank_room_row').map((row: HTMLElement) => row.firstChild?.textContent);

describe('the rank sheet over the room rankings', () => {
  it('shows the daily Wealth podium of three, places 4 to 6 in the fixed panel and the own rank', async () => {
    const { bloc } = open();
    const page = await periodPage('coins', 0);
    expect(filledPlaces(page).sort()).toEqual(['rank_podium_1', 'rank_podium_2', 'rank_podium_3']);
    expect(rowRanks(page)).toEqual(['4', '5', '6']);
    expect(page.getByTestId('rank_list').style.height).not.toBe('');
    expect(page.getByTestId('rank_own_rank').textContent).toBe('5');
    await bloc.close();
  });

  // Even with a podium of two, the list starts at 4. Five rows exceed the limit of four, so the
  // panel gets no inline height.
  it('shows the weekly Wealth podium of two, five rows at their own height and NO alone', async () => {
    const { bloc } = open();
    tapTab('Weekly');
    const page = await periodPage('coins', 1);
    expect(filledPlaces(page).sort()).toEqual(['rank_podium_1', 'rank_podium_2']);
    expect(rowRanks(page)).toEqual(['4', '5', '6', '7', '8']);
    expect(page.getByTestId('rank_list').style.height).toBe('');
    expect(page.getByTestId('rank_own_no').textContent).toBe('NO');
    // The own rank is drawn just when it is above 0.
    expect(page.queryByTestId('rank_own_rank')).toBeNull();
    await bloc.close();
  });

  it('lights a hidden monthly first place alone on the podium', async () => {
    const { bloc } = open();
    tapTab('Monthly');
    const page = await periodPage('coins', 2);
    expect(filledPlaces(page)).toEqual(['rank_podium_1']);
    expect(page.getByTestId('rank_podium_1').dataset['lit']).toBe('true');
    await bloc.close();
  });

  it('lights a hidden Charm row and takes no tap on it', async () => {
    const { bloc } = open();
    tapTab('Charm');
    const page = await periodPage('diamonds', 0);
    const rows = page.getAllByTestId('rank_room_row');
    // The first row is the hidden one; the other two still open a profile.
    expect(rows.map((row) => row.dataset['tappable'])).toEqual(['false', 'true', 'true']);
    expect(page.getByTestId('rank_own_rank').textContent).toBe('2');
    await bloc.close();
  });

  it('says each period has no leaders yet in a room without rankings', async () => {
    const { bloc } = open('9');
    // Both taps are needed: opening asks for the day alone, and the week and month boards are
    // requested when their tabs are selected.
    tapTab('Weekly');
    tapTab('Monthly');
    const texts = await Promise.all(
      [0, 1, 2].map(
        async (period) =>
          (await periodPage('coins', period)).getByTestId('rank_room_empty').textContent,
      ),
    );
    // Promise.all keeps the period order, whichever page is ready first.
    expect(texts).toEqual([
      'No leading users for today so far!The leaderboard will update as more users join!',
      'No leading users this week so far!The weekly leaderboard will update shortly!',
      'No leading users this month so far!The monthly leaderboard is updating—check back soon!',
    ]);
    await bloc.close();
  });

  // Without a kind, the arguments hold just the size, with neither the diamond nor the tiger coin.
  it.each([
    [
      'Wealth',
      0,
      {
        height: 18,
        width: 18,
        fallbackAsset: 'lib/src/features/room/assets/icons/tiger_coin_icon.png',
      },
    ],
    ['Charm', 1, { kind: 'diamondIcon', height: 18, width: 18 }],
    ['no kind', undefined, { height: 18, width: 18 }],
  ])('gives the own bar the %s icon', (_, kind, args) => {
    expect(ownBarIconArgs(kind)).toEqual(args);
  });
});
