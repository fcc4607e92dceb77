/*
 * Tells a banned user why and until when the account is shut, and starts the session over when a
 * timed ban ends. The page turns its route argument into a notice, from which the screen derives
 * one `end` date; that date picks the wording, shows the countdown and runs the timer, and without
 * it there is none of the three. `useBanClock` supplies the time the countdown is drawn from, so a
 * tick both redraws and checks for the end. The timer and the Refresh button lead to the same
 * session transition, but only the buttons go through `run`, which marks the screen busy.
 */
import { Ban } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { drop, systemClock, useService, useServiceScope } from '../../../core/base';
import { AppLanguage, useTr } from '../../../core/language';
import { MyDataModel } from '../../../core/model';
import { dioFactoryKey } from '../../../core/network';
import { BanNotice, SessionTransitions } from '../../../core/session';
import { ColorManager, cssColor, useAppLook } from '../../../core/theme';
import { AppButton, useTextTheme } from '../../../core/ui';
import { PublicIdView, SupportContactButtons } from '../../../core/widgets';
import { BanEndRefreshes } from './ban_end_refreshes';
import './account_banned_screen.css';

/**
 * The countdown shows whole minutes, so a box lags by less than a tick. The end is noticed at the
 * next tick: a ban ending after 70 s is acted on at 80 s.
 */
const TICK_MS = 20_000;
const SECONDARY_INK = 'var(--kit-text-secondary)';
const MINUTE_MS = 60_000;
/** Stricter than the usual 4.5: the title carries the warning. */
const TITLE_MIN_RATIO = 6;

function twoDigits(value: number): string {
  // Pads but never cuts, so 100 days stay `100`.
  return String(value).padStart(2, '0');
}

/** Whole days, hours modulo 24 and minutes modulo 60; time already past counts as none. */
export function countdownParts(remainingMs: number): [string, string, string] {
  // Clamped before rounding down, or -5,000 ms would become minute -1. For 1,590 minutes the parts
  // are 1 day, 26 hours modulo 24 = 2, and 30 minutes.
  const minutes = Math.floor(Math.max(0, remainingMs) / MINUTE_MS);
  return [
    twoDigits(Math.floor(minutes / 1440)),
    twoDigits(Math.floor(minutes / 60) % 24),
    twoDigits(minutes % 60),
  ];
}

function fallbackDate(time: Date): string {
  const pad = twoDigits;
  // Months count from 0, hence the + 1. The parts are local time, like those `Intl` gives by
  // default.
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The end in the app's language; the numeric form when that language cannot be formatted. */
export function banEndText(time: Date, language: string): string {
  try {
    // The constructor throws a `RangeError` on a malformed language tag, so it has to stand inside
    // the `try`.
    const day = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(time);
    const hour = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(
      time,
    );
    return `${day} ${hour}`;
  } catch {
    return fallbackDate(time);
  }
}

function Countdown({ remainingMs }: { remainingMs: number }) {
  const tr = useTr();
  const [days, hours, minutes] = countdownParts(remainingMs);
  // The English labels serve both as translation keys and as React keys, so they must differ from
  // one another.
  const boxes: [string, string][] = [
    [days, 'Days'],
    [hours, 'Hours'],
    [minutes, 'Minutes'],
  ];
  return (
    <div className="account-banned__countdown" data-testid="ban_countdown">
      {boxes.map(([number, label]) => (
        <div key={label} className="account-banned__box">
          <span className="account-banned__number">{number}</span>
          <span className="account-banned__label">{tr(label)}</span>
        </div>
      ))}
    </div>
  );
}

/** Rebuilds the session and starts over at the splash, which checks the ban anew. */
function refreshAfterBan(): void {
  drop(SessionTransitions.refreshAfterBan(), 'AccountBanned.refresh');
}

/**
 * Redraws every 20 s while a timed ban runs, and lets the user back in once, when it ends; a ban
 * that came back after its end waits longer each time (see `BanEndRefreshes`).
 */
function useBanClock(end: Date | undefined, now: () => number): number {
  // `now` is passed uncalled: React runs it once for the first render, which spares a clock
  // reading at later ones.
  const [time, setTime] = useState(now);
  // A ref changes without a redraw and outlives a rerun of the effect. It is not set back, so one
  // mounted screen refreshes by itself at most once.
  const refreshing = useRef(false);
  // The record of earlier refreshes comes from a service, not from this component, so a screen
  // mounted anew for the same end can find it.
  const refreshes = useService(BanEndRefreshes.of);
  useEffect(() => {
    if (!end) return undefined;
    // Reassigned with every scheduled tick; the cleanup calls through the variable and so cancels
    // the latest timer, not the first.
    let cancel = (): void => {};
    const tick = (): void => {
      const current = now();
      if (refreshes.due(end.getTime(), current) && !refreshing.current) {
        refreshing.current = true;
        // Noted before the refresh starts, since that may bring up a new screen which asks about
        // the same end.
        refreshes.ran(end.getTime(), current);
        refreshAfterBan();
        // Leaves without scheduling, so the ticking stops here.
        return;
      }
      setTime(current);
      cancel = systemClock.schedule(TICK_MS, tick);
    };
    // The first check waits a full tick even when the end has already passed. Checking at once
    // would let a ban the server still holds restart the app in a tight loop.
    cancel = systemClock.schedule(TICK_MS, tick);
    return () => cancel();
  }, [end, now, refreshes]);
  return time;
}

/**
 * Declared once at module level: `useBanClock` has the clock among its effect's dependencies, and
 * a function made at each render would cancel and restart the timer with every redraw.
 */
const localNow = (): number => Date.now();

/** Any other route argument is an account ban without details. */
function bannedNoticeOf(argument: unknown): BanNotice {
  return argument instanceof BanNotice ? argument : BanNotice.fromBanMap({});
}

/** The banned route's page: the notice its argument carries, read once. */
export function AccountBannedPage({ argument }: { argument: unknown }) {
  // Kept in state, because a fallback notice built at each render would be a new object every
  // time.
  const [notice] = useState(() => bannedNoticeOf(argument));
  return <AccountBannedScreen notice={notice} />;
}

/** The danger ink made to read on the background; the stylesheet's until the colours are held. */
function useTitleInk(): string | undefined {
  const palette = useAppLook().palette;
  if (!palette) return undefined;
  return cssColor(
    ColorManager.fillForInk(palette.dangerInk, palette.background, { minRatio: TITLE_MIN_RATIO }),
  );
}

/** The screen of a banned account; its route refuses the back action. */
export function AccountBannedScreen({
  notice,
  clock = localNow,
}: {
  notice: BanNotice;
  clock?: () => number;
}) {
  const tr = useTr();
  const textTheme = useTextTheme();
  // A permanent mark wins over a date. A ban with neither mark nor date also has no end, but then
  // the line about its term is left out as well.
  const end = notice.permanent ? undefined : notice.expiresAt;
  const [busy, setBusy] = useState(false);
  // Busy is set before the action starts and cleared when it settles, failed or not. Meanwhile
  // both buttons have no action, so a refresh and a log-out started here cannot overlap.
  const run = (action: () => Promise<void>, place: string) => {
    setBusy(true);
    drop(
      action().finally(() => setBusy(false)),
      place,
    );
  };
  const refresh = () => run(() => SessionTransitions.refreshAfterBan(), 'AccountBanned.refresh');
  const now = useBanClock(end, clock);
  const support = notice.support;
  const scope = useServiceScope();
  // Undefined without a held model; undefined, an empty text and `0` all leave the id out of the
  // page.
  const publicId = MyDataModel.of(scope)?.shownId;
  const titleInk = useTitleInk();

  // The remaining time may be negative between the end and the next tick; `countdownParts` draws
  // that as zeros.
  return (
    <main className="account-banned" data-testid="account_banned_screen">
      <div className="account-banned__column">
        <Ban className="account-banned__icon" size={96} aria-hidden="true" />
        <h1
          className="account-banned__title"
          style={{ ...textTheme.bodyLarge, fontWeight: 600, color: titleInk }}
        >
          {end ? tr('Your account is temporarily suspended') : tr('Your account is banned')}
        </h1>
        <p className="account-banned__body">
          {end
            ? tr('Your account will be back automatically when the ban ends.')
            : tr("You can't use the app while your account is banned.")}
        </p>
        {end && <Countdown remainingMs={end.getTime() - now} />}
        {notice.reason !== undefined && (
          <section className="account-banned__reason">
            <h2>{tr('Reason')}</h2>
            <p>{notice.reason}</p>
          </section>
        )}
        {(notice.permanent || end) && (
          <p className="account-banned__term">
            {end
              ? tr('Your ban ends on {date}', { date: banEndText(end, AppLanguage.code) })
              : tr('This ban is permanent')}
          </p>
        )}
        {publicId !== undefined && publicId !== '' && publicId !== '0' && (
          <div className="account-banned__id" data-testid="ban_public_id">
            <PublicIdView id={publicId} style={{ ...textTheme.bodyMedium, color: SECONDARY_INK }} />
          </div>
        )}
        <section className="account-banned__support">
          <h2>{tr('Contact customer support')}</h2>
          {support && <SupportContactButtons support={support} />}
        </section>
        <div className="account-banned__actions">
          <AppButton
            label="Refresh"
            variant="secondary"
            size="md"
            isLoading={busy}
            testId="ban_refresh"
            onAction={busy ? undefined : refresh}
          />
          <AppButton
            label="Log out"
            variant="ghost"
            size="md"
            testId="ban_log_out"
            onAction={
              busy
                ? undefined
                : () => run(() => scope.get(dioFactoryKey).signOutLocally(), 'AccountBanned.logOut')
            }
          />
        </div>
      </div>
    </main>
  );
}
