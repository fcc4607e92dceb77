/*
 * Renders IdentityBlock against a local backend and checks its rows, lead mark, strip and reserved
 * space as identity data loads. A registered data source fetches level records over HTTP, and
 * registered marks turn the loaded record into text the assertions can find. The registries and
 * the network client are shared between cases, so setup configures them and teardown clears them.
 * A gate promise lets a case look at the waiting state before the request goes out.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { UserExtras } from '../../model/user_extras';
import { DioFactory } from '../../network';
import { withLocalBackend } from '../../network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../storage';
import { memorySecureStoreForTest } from '../../storage/storage_test_support';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import { identityMarks, identityStrip, type IdentitySubject } from '../identity_views';
import { IdentityBlock } from './identity_block';
import { identityDirectory } from './identity_directory';
import {
  identityDataSources,
  type IdentityDataSource,
  type IdentityRecord,
} from './identity_sources';

const local = withLocalBackend('identity-block');
const LEVELS = '/api/levels/identity';
const user: IdentitySubject = {
  id: '1001',
  shownId: '1001',
  gender: 1,
  age: 20,
  extras: UserExtras.empty,
};

interface Envelope {
  data?: unknown;
}

/** The levels source as its feature reads it; `gate` holds the request back until it settles. */
function levelsSource(gate: Promise<void> = Promise.resolve()): IdentityDataSource {
  return {
    id: 'levels',
    order: 10,
    async fetch(ids) {
      // Waiting before the request is built means the backend sees nothing until the gate opens.
      await gate;
      const query = ids.map((id) => `user_ids[]=${encodeURIComponent(id)}`).join('&');
      const answer = await DioFactory.instance.get<Envelope>(`/levels/identity?${query}`);
      const data = answer.data.data;
      // An array is also of type "object", so it is ruled out by name; an answer of that shape
      // counts as holding no records.
      return typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, IdentityRecord>)
        : {};
    },
  };
}

function deferred() {
  let open = () => {};
  // The promise executor runs at once, so `open` is already the real resolver when the pair is
  // returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Reads the inline minHeight as a number; an unset style is an empty string, which would parse to
 * NaN without the "0" fallback.
 */
const reserve = () =>
  parseFloat(screen.getByTestId('identity_block_extras').style.minHeight || '0');
// 6 h + 32 w at the design size.
const RESERVED = 38;

const levelMark = (order: number) => ({
  id: `levels_${order}`,
  order,
  build: (subject: IdentitySubject): ReactNode[] => {
    const record = subject.loaded?.['levels'];
    // The text carries the mark's order before the level, so "5:24" and "10:24" tell apart two
    // marks built from the same record.
    return record ? [<b key="l">{`${order}:${String(record['level'])}`}</b>] : [];
  },
});

describe('IdentityBlock', () => {
  useFreshScopes();

  beforeEach(async () => {
    await freshTheme();
    installPalettes();
    DioFactory.resetForTests();
    // Retry and other waits of the client resolve at once, which keeps the failing-answer case
    // from spending real time on them.
    DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken('token-identity');
  });

  afterEach(() => {
    cleanup();
    // The marks, strip and sources are cleared after unmounting, so an entry registered by one
    // case can't show up in the next.
    identityMarks.clear();
    identityStrip.clear();
    identityDataSources.clear();
    DioFactory.resetForTests();
  });

  it('keeps room below its rows until the first answer arrives, then draws the data', async () => {
    const gate = deferred();
    identityDataSources.register(levelsSource(gate.promise));
    identityMarks.register(levelMark(10));
    identityMarks.register(levelMark(5));
    render(<IdentityBlock subject={user} />);
    // The gate is still closed here, so the block is waiting and holds 6 + 32 = 38 of height.
    expect(reserve()).toBe(RESERVED);
    await act(async () => gate.open());
    await waitFor(() => expect(reserve()).toBe(0));
    const marks = screen.getByTestId('identity_block_marks');
    expect(within(marks).getByText('10:24')).toBeTruthy();
    // The mark with the lower order is taken as the lead mark, so it must not be repeated in the
    // marks row.
    expect(within(marks).queryByText('5:24')).toBeNull();
    expect(within(screen.getByTestId('identity_block_lead')).getByText('5:24')).toBeTruthy();
    const chips = screen.getByTestId('identity_block_chips');
    expect(within(chips).getByTestId('identity_age_gender')).toBeTruthy();
    expect(within(chips).queryByTestId(/^identity_mark_/)).toBeNull();
    expect(local.backend.control.requests(LEVELS)).toHaveLength(1);
  });

  it.each<[string, { status: number; body: unknown }]>([
    ['a failed read', { status: 500, body: { message: 'down' } }],
    ['an answer not keyed by id', { status: 200, body: { data: [{ level: 3 }] } }],
  ])('gives the room back after %s and still draws the rows', async (_name, answer) => {
    // The override is in place before the block renders, since rendering is what starts the read.
    local.backend.control.addOverride({ path: LEVELS, method: 'GET', ...answer });
    identityDataSources.register(levelsSource());
    identityMarks.register(levelMark(10));
    render(<IdentityBlock subject={user} />);
    expect(reserve()).toBe(RESERVED);
    await waitFor(() => expect(reserve()).toBe(0));
    // Neither answer yields a record for the user, so the level mark builds an empty list and
    // isn't drawn; age and gender come from the subject itself.
    expect(screen.queryByTestId(/^identity_mark_/)).toBeNull();
    expect(screen.getByTestId('identity_age_gender')).toBeTruthy();
  });

  it.each<[string, IdentitySubject, boolean]>([
    ['an empty id', { ...user, id: '' }, true],
    ['no open data source', user, false],
  ])('waits for nothing with %s', (_name, subject, withSource) => {
    if (withSource) identityDataSources.register(levelsSource());
    render(<IdentityBlock subject={subject} />);
    expect(reserve()).toBe(0);
    // Size 0 shows that the block didn't even create a slot, as opposed to creating one that
    // finished early.
    expect(identityDirectory().size).toBe(0);
  });

  it('lets go of the slot when drawn and dropped in a loop', async () => {
    const gate = deferred();
    identityDataSources.register(levelsSource(gate.promise));
    // Each pass mounts and unmounts the block, so a subscription left behind by any pass would
    // keep the slot observed.
    for (let i = 0; i < 50; i++) render(<IdentityBlock subject={user} />).unmount();
    const slot = identityDirectory().watch('1001');
    expect(slot.observed).toBe(false);
    await act(async () => gate.open());
    await waitFor(() => expect(slot.value['levels']).toBeDefined());
    // The fifty mounts and the direct watch share one pending read, so a single request reaches
    // the backend.
    expect(local.backend.control.requests(LEVELS)).toHaveLength(1);
  });

  it('taps through its strip', async () => {
    identityStrip.register({ id: 'honour', order: 1, build: () => <i>honour</i> });
    const taps: string[] = [];
    // The empty id keeps the block from reading data; the strip entry draws regardless, and a
    // click on its content reaches onTap.
    render(<IdentityBlock subject={{ ...user, id: '' }} onTap={() => taps.push('tap')} />);
    screen.getByText('honour').click();
    expect(taps).toEqual(['tap']);
  });
});
