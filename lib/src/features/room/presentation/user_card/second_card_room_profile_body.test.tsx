/*
 * Checks the extra rows of the classic card by registering place entries, rendering the component
 * and reading the text of the column's children. The first tests run without an extra-data holder
 * and cover order and incomplete entries. The last two register a holder with a fixed answer and
 * send it a load event, to see which data reaches an entry's builder.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { PlaceEntry, Places, right, Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { BaseResponse } from '../../../../core/network';
import type { JsonObject } from '../../../../core/utils';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { ExtraProfileDataModel } from '../../domain/models/extra_profile_data_model';
import { FetchExtraDataBloc, FetchExtraDataProfile } from './fetch_extra_data_bloc';
import { ROOM_PROFILE_ROW, SecondCardRoomProfileBody } from './second_card_room_profile_body';
import { fetchExtraDataBlocKey } from './user_card_keys';

beforeEach(() => {
  // The tests register rows and a session holder outside React, where `cleanup` does not reach.
  // The empty-column test relies on none being left over.
  freshScopesForTest();
  installPalettes();
});
afterEach(cleanup);

const row = (id: string, order: number, capabilities: Record<string, unknown>) =>
  Places.register(ROOM_PROFILE_ROW, new PlaceEntry({ id, order, capabilities }));

/**
 * Title and value have no space between them in `textContent`, so the title "Zeta" with the value
 * "z" reads "Zetaz".
 */
const rowTexts = () =>
  Array.from(screen.getByTestId('second_card_rows').children).map((child) => child.textContent);

/** The session's extra-data holder, answering `data` for every user. */
function holderAnswering(data: JsonObject): FetchExtraDataBloc {
  const bloc = new FetchExtraDataBloc({
    call: () =>
      Promise.resolve(
        right(new BaseResponse(true, '', ExtraProfileDataModel.fromJson(data), undefined)),
      ),
  });
  // Has to happen before the render, since the component looks the holder up in its scope while
  // rendering.
  Scopes.session.registerSingleton(fetchExtraDataBlocKey, bloc);
  return bloc;
}

describe("the classic card's extra rows", () => {
  it('is an empty column while no feature adds a row', () => {
    render(<SecondCardRoomProfileBody user={new UserInRoomModel({ id: 5 })} />);
    expect(rowTexts()).toEqual([]);
  });

  // The rows are registered in an order that matches neither rule. Zeta comes first through its
  // order 1 despite its id; beta and alpha share order 2, so the id puts alpha ahead although beta
  // was registered first.
  it('draws the rows by order, then by id within one order', () => {
    row('zeta', 1, { title: 'Zeta', value: 'z' });
    row('beta', 2, { title: 'Beta', value: 'b' });
    row('alpha', 2, { title: 'Alpha', value: 'a' });
    render(<SecondCardRoomProfileBody user={new UserInRoomModel({ id: 5 })} />);
    expect(rowTexts()).toEqual(['Zetaz', 'Alphaa', 'Betab']);
  });

  // The first text of each pair only names the case. The number 3 fails the string check instead
  // of being converted, and the empty value passes that check but is then treated as missing.
  it.each<[string, Record<string, unknown>]>([
    ['no title', { value: 'v' }],
    ['no value', { title: 'T' }],
    ['an empty value', { title: 'T', value: '' }],
    ['a value that is no text', { title: 'T', value: 3 }],
  ])('draws nothing for an entry with %s', (_name, capabilities) => {
    row('odd', 0, capabilities);
    render(<SecondCardRoomProfileBody user={new UserInRoomModel({ id: 5 })} />);
    expect(screen.getByTestId('second_card_rows').children).toHaveLength(0);
  });

  it("hands an entry's own builder the user id and the user's extra data as it comes in", async () => {
    // Collects the arguments of every builder call. The row renders more than once, so only the
    // last entry is compared.
    const seen: unknown[] = [];
    row('own', 0, {
      builder: (args: { userId: string; data: Record<string, unknown> }) => {
        seen.push(args);
        return <span>{String(args.data['level'] ?? '-')}</span>;
      },
    });
    const bloc = holderAnswering({ level: 12 });
    render(<SecondCardRoomProfileBody user={new UserInRoomModel({ id: 5 })} />);
    // The component subscribes but asks for nothing itself, so the builder sees an empty object
    // until the event below is sent.
    expect(rowTexts()).toEqual(['-']);
    // Awaiting a resolved promise inside `act` lets the holder's answer settle and React redraw
    // before the next check. The id is sent as text because the component looks its data up under
    // `String(user.id)`.
    await act(async () => {
      bloc.add(new FetchExtraDataProfile('5'));
      await Promise.resolve();
    });
    expect(rowTexts()).toEqual(['12']);
    expect(seen.at(-1)).toEqual({ userId: '5', data: { level: 12 } });
  });

  it("leaves another user's extra data out", async () => {
    row('own', 0, {
      builder: ({ data }: { data: object }) => <span>{JSON.stringify(data)}</span>,
    });
    const bloc = holderAnswering({ level: 12 });
    render(<SecondCardRoomProfileBody user={new UserInRoomModel({ id: 5 })} />);
    await act(async () => {
      // The holder gives the same answer to any user, so only the id the data is stored under can
      // keep it out of the card of user 5.
      bloc.add(new FetchExtraDataProfile('6'));
      await Promise.resolve();
    });
    expect(rowTexts()).toEqual(['{}']);
  });
});
