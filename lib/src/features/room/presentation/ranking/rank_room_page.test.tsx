import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { withRoomRig } from '../../data/room_test_support';
import { GetTopRoomUC } from '../../domain/use_cases/room_use_cases';
import { RankRoomPage } from './rank_room_page';
import { RankingRoomBloc, TopInRoonEvents, type RankingRoomEvent } from './ranking_room_bloc';

const local = withLocalBackend('rank-room-page');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
    installPalettes();
    CacheHost.configure({ files: new NodeFileStore(local.dir) });
  },
});
afterEach(() => cleanup());
const PATH = '/api/ranking/one-room';

/** The sheet over a real holder, with every message it is sent. */
function open(): { sent: RankingRoomEvent[]; bloc: RankingRoomBloc } {
  const bloc = new RankingRoomBloc(new GetTopRoomUC(rig.repository));
  const sent: RankingRoomEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    sent.push(event);
    add(event);
  };
  render(<RankRoomPage roomId="7" bloc={bloc} />);
  return { sent, bloc };
}

const described = (events: readonly RankingRoomEvent[]) =>
  events.map((event) =>
    event instanceof TopInRoonEvents ? `${event.board}:${event.roomId}` : `color:${event.color}`,
  );

/** Taps the tab of this name on the outer page shown. */
function tapTab(name: string): void {
  act(() => {
    fireEvent.click(screen.getAllByRole('tab', { name })[0]!);
  });
}

const asked = () =>
  local.backend.control.requests(PATH).map((request) => request.body as Record<string, string>);

describe('the room rank sheet', () => {
  it('opens with the coins of the day and gold, and shows the answer', async () => {
    const { sent, bloc } = open();
    expect(described(sent)).toEqual(['dayCoin:7', 'color:#E3AE6E']);
    await expect.poll(asked, { timeout: 10_000 }).toEqual([{ type: '1', class: '2', roomId: '7' }]);
    await expect.poll(() => screen.queryAllByTestId('rank_room_own_row').length).toBeGreaterThan(0);
    await bloc.close();
  });

  it('asks for the diamonds of the day with pale blue, and only gold on the way back', async () => {
    const { sent, bloc } = open();
    tapTab('Charm');
    tapTab('Wealth');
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
    tapTab('Week');
    tapTab('Day');
    tapTab('Week');
    tapTab('Month');
    expect(described(sent).slice(2)).toEqual(['weekCoin:7', 'weekCoin:7', 'monthCoin:7']);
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
    tapTab('Week');
    tapTab('Month');
    expect(described(sent).slice(4)).toEqual(['weekDiamond:7', 'monthDiamond:7']);
    await bloc.close();
  });

  it('stops asking once closed', async () => {
    const { sent, bloc } = open();
    const tab = screen.getAllByRole('tab', { name: 'Week' })[0]!;
    cleanup();
    act(() => {
      fireEvent.click(tab);
    });
    expect(sent).toHaveLength(2);
    await bloc.close();
  });
});
