/*
 * Runs the rooms list whole, from the drawn view through the cubit, use case and repository to the
 * local backend. The tests hold two points of that path: a fake observer lets them say when the
 * end of the list is seen, and a wrapper round the fetch notes each page that answered. Both
 * report through variables shared by the module, which are set back before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { withRoomViewRig } from '../room_view_test_support';
import { RoomsListRemoteDataSourceImp } from '../../data/rooms_list_remote_data_source_imp';
import { RoomsListRepositoryImp } from '../../data/rooms_list_repository_imp';
import { FetchRoomsUC } from '../../domain/use_cases/rooms_list_use_cases';
import { RoomsListCubit } from './rooms_list_cubit';
import { RoomsListView } from './rooms_list_view';

const local = withLocalBackend('rooms-list-view');
// Called for the setup it registers before each test; the rig it returns is not needed here.
withRoomViewRig(local);

/** The end of the list reports it shows only when the test scrolls down to it. */
let showEnd: (() => void) | undefined;
class HeldIntersections {
  private watched = false;
  constructor(private readonly told: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(target: Element): void {
    // Other elements may be observed through the same global, so only the marker at the end of the
    // list may set showEnd.
    if (!(target instanceof HTMLElement) || target.dataset.testid !== 'rooms_list_end') return;
    this.watched = true;
    showEnd = () => this.told([{ isIntersecting: true }]);
  }
  disconnect(): void {
    // Only the observer that watched the end clears showEnd, so an undefined showEnd means that
    // nothing watches the end any more.
    if (this.watched) showEnd = undefined;
  }
}
beforeEach(() => {
  showEnd = undefined;
  answeredPages = [];
  vi.stubGlobal('IntersectionObserver', HeldIntersections);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const WAIT = { timeout: 10_000 };
/**
 * Page numbers are text here, as they come from the query, while answeredPages holds numbers.
 */
const pagesAsked = () =>
  local.backend.control.requests('/api/rooms').map((request) => request.query.page);
const cards = () => screen.queryAllByTestId(/^room_card_\d+$/).length;

/** The pages whose answers reached the list, in the order they came. */
let answeredPages: number[] = [];

/**
 * Draws the list with nothing asked yet; the caller starts page 1 with refresh.
 */
function listed(): RoomsListCubit {
  const fetch = new FetchRoomsUC(
    new RoomsListRepositoryImp(new RoomsListRemoteDataSourceImp(() => DioFactory.instance)),
  );
  const list = new RoomsListCubit({
    call: async (parameter) => {
      const answer = await fetch.call(parameter);
      // Noted before the cubit gets the answer, so a page the cubit then drops is recorded as
      // well.
      answeredPages.push(parameter.page);
      return answer;
    },
  });
  render(
    <RoomsListView list={list} grid={false} onTap={vi.fn()} onRetry={() => void list.refresh()} />,
  );
  return list;
}

/** The list with its first page answered. */
async function open(): Promise<RoomsListCubit> {
  const list = listed();
  await act(() => list.refresh());
  return list;
}

/** Scrolls to the end of the list and waits for the page it asks to answer. */
async function reachEnd(list: RoomsListCubit): Promise<void> {
  // loadMore sets isPaginating before it awaits the fetch, so the poll lasts until the answer.
  // While a page is already on its way, loadMore returns early and this only waits.
  await act(async () => {
    showEnd?.();
    await expect.poll(() => list.state.isPaginating, WAIT).toBe(false);
  });
}

describe('the rooms list', () => {
  it('waits for the first page, then lists its rooms', async () => {
    const list = listed();
    let answered: Promise<void> = Promise.resolve();
    // The promise is kept and awaited later, so that this act ends before the answer and the wait
    // can be seen on screen.
    act(() => {
      answered = list.refresh();
    });
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    await act(() => answered);
    expect(cards()).toBe(10);
    expect(screen.queryByTestId('app_loading')).toBeNull();
    expect(screen.getAllByTestId(/^room_card_\d+$/)[0]?.dataset.testid).toBe('room_card_7');
    await list.close();
  });

  it('asks for the next page at the end, shows the wait meanwhile, and stops at the last', async () => {
    const list = await open();
    expect(cards()).toBe(10);
    act(() => showEnd?.());
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    // Page 2 was asked for above, so this adds no request: it appears once in the pages asked
    // below.
    await reachEnd(list);
    expect(cards()).toBe(11);
    expect(screen.queryByTestId('app_loading')).toBeNull();
    // The last page is in: the end no longer asks.
    expect(showEnd).toBeUndefined();
    expect(pagesAsked()).toEqual(['1', '2']);
    await list.close();
  });

  it('after a failed next page, asks for the same page at the next reach of the end', async () => {
    local.backend.control.addOverride({
      path: '/api/rooms',
      query: { page: '2' },
      status: 500,
      // The client asks a failed read once more before it gives up.
      times: 2,
    });
    const list = await open();
    await reachEnd(list);
    expect(cards()).toBe(10);
    await reachEnd(list);
    expect(cards()).toBe(11);
    // The first reach uses up both failures, the ask and the client's repeat. The failed page left
    // currentPage at 1, so the second reach asks for 1 + 1 again and gets its room.
    expect(pagesAsked()).toEqual(['1', '2', '2', '2']);
    await list.close();
  });

  it('says so when there are no rooms', async () => {
    local.backend.control.addOverride({
      path: '/api/rooms',
      body: {
        success: true,
        message: '',
        data: [],
        paginates: { meta: { current_page: 1, last_page: 1 } },
      },
    });
    const list = await open();
    // The title and the message are separate elements, and textContent joins them with no space
    // between.
    expect(screen.getByTestId('rooms_empty_state').textContent).toBe(
      'No rooms nowRooms will appear here when they open',
    );
    await list.close();
  });

  it('keeps the rooms on screen while a refresh runs, and drops a next page it overtook', async () => {
    // The delay keeps page 2 on its way while the refresh starts and answers.
    local.backend.control.addOverride({ path: '/api/rooms', query: { page: '2' }, delayMs: 300 });
    const list = await open();
    act(() => showEnd?.());
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = list.refresh();
    });
    // With rooms on screen a refresh does not go back to loading, and it clears isPaginating, so
    // the wait shown for page 2 goes at once.
    expect([cards(), screen.queryByTestId('app_loading')]).toEqual([10, null]);
    await act(() => refreshed);
    // Waits until the late page 2 has really answered; checked sooner, the rooms could look right
    // only because it was still out.
    await act(() => expect.poll(() => answeredPages, WAIT).toEqual([1, 1, 2]));
    // The refresh raised the cubit's generation after page 2 was asked, so that answer is not
    // merged: 10 cards on page 1, not 11 on page 2.
    expect([cards(), list.state.currentPage]).toEqual([10, 1]);
    await list.close();
  });
});
