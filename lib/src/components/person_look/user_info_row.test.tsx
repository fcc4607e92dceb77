/*
 * Checks that a user line turns a tap into one profile call, and which identity it draws. A fake
 * entry in userOpenPlace records the arguments it is called with; the row is tappable while such
 * an entry is registered and plain when there is none. Taps on the trailing control must stay out
 * of that path.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, type JsonMap } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { UserExtras, UserModel } from '../../core/model';
import { userOpenPlace } from '../../core/services';
import { freshTheme, installPalettes } from '../../core/theme/theme_test_kit';
import { UserInfoRow, userInfoSubject } from './user_info_row';

beforeEach(async () => {
  // Scopes are renewed before each test because offerOpen registers an entry, and one left behind
  // would make the row tappable in the test that expects no role.
  freshScopesForTest();
  await freshTheme();
  installPalettes();
});
afterEach(cleanup);

const user = (map: JsonMap = {}) =>
  new UserModel({ id: 42, name: 'Nadia', extras: UserExtras.empty.merge(map, new Set()) });

/**
 * Hands back the same array the fake pushes to, so a test reads calls made after this function has
 * returned.
 */
function offerOpen(): JsonMap[] {
  const calls: JsonMap[] = [];
  userOpenPlace.register(
    new PlaceEntry({
      id: 'profile',
      capabilities: {
        call: (args: JsonMap) => {
          calls.push(args);
          return Promise.resolve({ ok: true });
        },
      },
    }),
  );
  return calls;
}

describe('UserInfoRow', () => {
  it('opens the profile by the id as text when profiles can be opened', async () => {
    const calls = offerOpen();
    render(<UserInfoRow user={user()} trailing={<b>follow</b>} />);
    const line = screen.getByTestId('user_info_row_line');
    expect(line.getAttribute('role')).toBe('button');
    expect(line.textContent).toContain('Nadia');
    expect(line.textContent).toContain('follow');
    fireEvent.click(line);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ userId: '42', replace: false });
  });

  it('leaves a tap on the trailing control to that control', async () => {
    const calls = offerOpen();
    const taps: string[] = [];
    render(
      <UserInfoRow
        user={user()}
        trailing={<button onClick={() => taps.push('tick')}>tick</button>}
      />,
    );
    fireEvent.click(screen.getByText('tick'));
    fireEvent.click(screen.getByText('Nadia'));
    // Two clicks but one call: had the click on "tick" bubbled up to the line, the array would
    // hold two entries.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(taps).toEqual(['tick']);
  });

  it('is not tappable while no feature opens profiles', () => {
    render(<UserInfoRow user={user()} />);
    expect(screen.getByTestId('user_info_row_line').getAttribute('role')).toBeNull();
    expect(screen.getByTestId('identity_row')).toBeTruthy();
  });

  it('draws the identity of the id, the shown id and the fields, and no country, gender or age', () => {
    const subject = userInfoSubject(user({ gender: 1, age: 30 }));
    expect(subject).toMatchObject({ id: '42', shownId: '42', countryHidden: false });
    expect([subject.gender, subject.age, subject.countryIso]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The number 1 stays readable as the text "1" in the extras, although the subject's own gender
    // is undefined.
    expect(subject.extras.text('gender')).toBe('1');
  });
});
