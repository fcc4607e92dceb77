// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { QVRBanNotice, QVRBanSource } from 'qvr_audio_room_kit';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { Localization } from '../../../../core/language';
import { freshLanguageState } from '../../../../core/language/language_test_support';
import { installRoomBanNotice, type BannableRoom } from './room_ban_handling';
import { banMessageOf } from './room_ban_notice';

/**
 * A fixed time handed in as the current one, so the minutes left do not depend on when the test
 * runs.
 */
const NOW = new Date('2027-01-01T03:00:00Z');
const after = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

describe('the ban notice', () => {
  // Minutes are rounded up and never fall below one: 30 s gives 1, 61 s gives 2, and an expiry 90
  // s in the past still gives 1. Without an expiry no duration is named. An undefined message
  // means the app has no words for the notice, even when it carries an expiry.
  it.each<[string, QVRBanSource, Date | undefined, string | undefined]>([
    [
      '30 s left',
      QVRBanSource.dataMessage,
      after(30),
      'You were kicked from this room for 1 minute',
    ],
    [
      '61 s left',
      QVRBanSource.dataMessage,
      after(61),
      'You were kicked from this room for 2 minutes',
    ],
    [
      'an expiry passed',
      QVRBanSource.dataMessage,
      after(-90),
      'You were kicked from this room for 1 minute',
    ],
    ['a disconnect', QVRBanSource.disconnect, undefined, 'You were kicked from this room'],
    ['a refused token', QVRBanSource.tokenForbidden, undefined, 'You were banned from this room'],
    ['signing in elsewhere', QVRBanSource.signedInElsewhere, after(600), undefined],
  ])('says for %s: %s', (_name, source, expiresAt, message) => {
    // Without an expiry the key is left out altogether rather than passed as undefined.
    const notice = new QVRBanNotice({ source, ...(expiresAt ? { expiresAt } : {}) });
    expect(banMessageOf(notice, NOW)).toBe(message);
  });

  describe('in Arabic', () => {
    useFreshScopes();
    // The English text with its placeholder is the lookup key, so it must match the fixture's key
    // exactly.
    const KEY = 'You were kicked from this room for {minutes} minutes';
    const arabic = JSON.parse(
      readFileSync(
        path.resolve(import.meta.dirname, '../../../../../../backend/fixtures/i18n/ar/2.json'),
        'utf8',
      ),
    ) as Record<string, string>;

    beforeEach(async () => {
      // The language state is made fresh before the Arabic one is set, so nothing from an earlier
      // test carries over.
      await freshLanguageState();
      Localization.state.value = {
        locale: 'ar',
        rtl: true,
        revision: 1,
        texts: { [KEY]: arabic[KEY] ?? '' },
      };
    });

    // The rows cover the forms Arabic uses: 2 has a dual word and no numeral, 3 and 10 take the
    // plural, and 30 goes back to the singular. Filling the number into one fixed text could not
    // give all of these.
    it.each<[number, string]>([
      [2, 'تم طردك من هذه الغرفة لمدة دقيقتين'],
      [3, 'تم طردك من هذه الغرفة لمدة 3 دقائق'],
      [10, 'تم طردك من هذه الغرفة لمدة 10 دقائق'],
      [30, 'تم طردك من هذه الغرفة لمدة 30 دقيقة'],
    ])('words %i minutes as Arabic counts them', (minutes, message) => {
      const notice = new QVRBanNotice({
        source: QVRBanSource.dataMessage,
        expiresAt: after(minutes * 60),
      });
      expect(banMessageOf(notice, NOW)).toBe(message);
    });
  });

  // All of the room's calls go into one shared list, so a test can check their order as well as
  // their presence.
  function roomWith(steps: string[]): BannableRoom {
    return {
      onBanned: (notice) => steps.push(`kit ${notice.source}`),
      leave: async () => void steps.push('leave'),
      minimize: { close: async () => void steps.push('close card') },
    };
  }

  // On screen the room is left and then the app's exit runs. A minimized room only has its card
  // closed, so no exit is recorded. In both rows the toast comes last.
  it.each<[string, boolean, string[]]>([
    ['on screen', false, ['leave', 'exit', 'toast You were kicked from this room']],
    ['minimized', true, ['close card', 'toast You were kicked from this room']],
  ])('leaves a room %s before it tells', async (_name, minimized, expected) => {
    const steps: string[] = [];
    const room = roomWith(steps);
    installRoomBanNotice(room, {
      now: () => NOW,
      isMinimizing: () => minimized,
      exitRoom: async () => void steps.push('exit'),
      showError: (message) => steps.push(`toast ${message}`),
    });
    room.onBanned?.(new QVRBanNotice({ source: QVRBanSource.disconnect }));
    // The handler starts the leave without waiting for it, so the toast appears only after pending
    // promises have run.
    await flushPromises();
    expect(steps).toEqual(expected);
  });

  // No message is made for this source, so the handler passes the notice straight to the kit's own
  // one. That happens synchronously, and no flush is needed.
  it("leaves signing in elsewhere to the kit's own handling", () => {
    const steps: string[] = [];
    const room = roomWith(steps);
    installRoomBanNotice(room, {
      now: () => NOW,
      isMinimizing: () => false,
      exitRoom: async () => undefined,
      showError: (message) => steps.push(`toast ${message}`),
    });
    room.onBanned?.(new QVRBanNotice({ source: QVRBanSource.signedInElsewhere }));
    expect(steps).toEqual(['kit signedInElsewhere']);
  });

  it('answers a ban only through the last screen that opened over the room, beside the kit', async () => {
    const steps: string[] = [];
    const room = roomWith(steps);
    // The room screen is opened three times over one controller: minimized, then back.
    for (const screen of ['first', 'second', 'third']) {
      installRoomBanNotice(room, {
        // A handler reads the time before it decides anything, so an earlier screen's handler
        // still in the chain would show up here even if it then did nothing else.
        now: () => {
          steps.push(`${screen} screen reads the time`);
          return NOW;
        },
        isMinimizing: () => false,
        exitRoom: async () => void steps.push(`${screen} screen exits`),
        showError: (message) => steps.push(`${screen} screen: ${message}`),
      });
    }
    // The third handler passes this on to the kit's original one, which each install took over
    // from the handler it replaced. If they were wrapped instead, all three screens would read the
    // time first.
    room.onBanned?.(new QVRBanNotice({ source: QVRBanSource.signedInElsewhere }));
    room.onBanned?.(new QVRBanNotice({ source: QVRBanSource.disconnect }));
    await flushPromises();
    // The first two entries belong to the sign-in elsewhere, the other four to the disconnect. The
    // kit appears once, and the first and second screens not at all.
    expect(steps).toEqual([
      'third screen reads the time',
      'kit signedInElsewhere',
      'third screen reads the time',
      'leave',
      'third screen exits',
      'third screen: You were kicked from this room',
    ]);
  });
});
