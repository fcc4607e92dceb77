import { describe, expect, it, vi } from 'vitest';
import { QVRBanNotice, QVRBanSource } from './ban_notice';
import { QVRChatBanList } from './chat_ban_list';
import { QVRBanNotifier } from './session_signals';

// A timed kick reaches the kicked phone twice: the ban frame, naming its end, and the drop (or
// the refused entry after it), naming none. Either may come first.
const NOW = Date.UTC(2027, 0, 3, 20, 30);
const END = '2027-01-03T20:33:00.000Z';
const LOCAL = '1005';

const frame = QVRBanNotice.fromData({ type: '_banned', identity: LOCAL, expires_at: END });
const drop = new QVRBanNotice({ source: QVRBanSource.disconnect });
const refusal = new QVRBanNotice({ source: QVRBanSource.tokenForbidden });
const elsewhere = new QVRBanNotice({ source: QVRBanSource.signedInElsewhere });

/** The notifier over the room's ban list as its metadata last said, and what it told. */
function notifierOver(bans: unknown, now = NOW) {
  const list = new QVRChatBanList(() => now);
  list.apply(bans);
  const told: QVRBanNotice[] = [];
  const stops = vi.fn();
  const notifier = new QVRBanNotifier(
    stops,
    () => (notice) => told.push(notice),
    () => list.endOf(LOCAL),
  );
  return { notifier, told, stops };
}

describe("the kicked user's ban notice", () => {
  it.each([
    ['the drop comes before the ban frame', [drop, frame], QVRBanSource.disconnect],
    ['the ban frame comes before the drop', [frame, drop], QVRBanSource.dataMessage],
    ['the entry is refused before the ban frame', [refusal, frame], QVRBanSource.tokenForbidden],
  ])('is told once with the end of the kick when %s', (_case, notices, source) => {
    const { notifier, told, stops } = notifierOver({ [LOCAL]: END, '1002': null });
    for (const notice of notices) notifier.emit(notice);
    expect(told.map((notice) => [notice.source, notice.expiresAt?.toISOString()])).toEqual([
      [source, END],
    ]);
    expect(stops).toHaveBeenCalledTimes(notices.length);
  });

  it.each([
    ['a ban without end', { [LOCAL]: null }, NOW, drop],
    ['a kick that is over', { [LOCAL]: END }, Date.parse(END) + 1, drop],
    ["somebody else's kick", { '1002': END }, NOW, drop],
    ['a session ended by a sign-in elsewhere', { [LOCAL]: END }, NOW, elsewhere],
  ])('gives no end to %s', (_case, bans, now, notice) => {
    const { notifier, told } = notifierOver(bans, now);
    notifier.emit(notice);
    expect(told).toEqual([notice]);
  });
});
