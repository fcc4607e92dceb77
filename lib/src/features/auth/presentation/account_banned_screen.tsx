import { useEffect, useState } from 'react';
import { drop } from '../../../core/base';
import { useTr } from '../../../core/language';
import { MyDataModel } from '../../../core/model';
import { DioFactory } from '../../../core/network';
import type { BanNotice } from '../../../core/session';
import { SessionTransitions } from '../../../core/session';
import './account_banned_screen.css';

const SECOND = 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2d 03:04:05", or "03:04:05" under a day; never below zero. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / SECOND));
  const days = Math.floor(total / 86_400);
  const clock = `${twoDigits(Math.floor(total / 3600) % 24)}:${twoDigits(Math.floor(total / 60) % 60)}:${twoDigits(total % 60)}`;
  return days > 0 ? `${days}d ${clock}` : clock;
}

function useNow(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => setNow(Date.now()), SECOND);
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

function SupportLink({ href, label, contact }: { href: string; label: string; contact: string }) {
  return (
    <a className="account-banned__support-link" href={href} target="_blank" rel="noreferrer">
      <span className="account-banned__support-label">{label}</span>
      <span className="account-banned__support-contact">{contact}</span>
    </a>
  );
}

/** The screen of a banned account; its route refuses the back action. */
export function AccountBannedScreen({ notice }: { notice: BanNotice }) {
  const tr = useTr();
  const expiresAt = notice.expiresAt;
  const temporary = !notice.permanent && expiresAt !== undefined;
  const now = useNow(temporary);
  const support = notice.support;
  const publicId = MyDataModel.instance?.shownId;
  const [busy, setBusy] = useState(false);

  const run = (action: () => Promise<void>, place: string) => {
    setBusy(true);
    drop(
      action().finally(() => setBusy(false)),
      place,
    );
  };

  return (
    <main className="account-banned" data-testid="account_banned_screen">
      <h1 className="account-banned__title">
        {temporary ? tr('Your account is temporarily suspended') : tr('Your account is banned')}
      </h1>
      {temporary && (
        <p className="account-banned__countdown" data-testid="ban_countdown">
          {countdownText(expiresAt.getTime() - now)}
        </p>
      )}
      {notice.reason !== undefined && (
        <section className="account-banned__reason">
          <h2>{tr('Reason')}</h2>
          <p>{notice.reason}</p>
        </section>
      )}
      <p className="account-banned__term">
        {temporary
          ? tr('Your ban ends on {date}', { date: expiresAt.toLocaleString() })
          : tr('This ban is permanent')}
      </p>
      {publicId !== undefined && publicId !== '' && publicId !== '0' && (
        <p className="account-banned__id" data-testid="ban_public_id">
          {publicId}
        </p>
      )}
      {support && (
        <section className="account-banned__support">
          <h2>{tr('Contact customer support')}</h2>
          {support.phoneUri && support.phone && (
            <SupportLink
              href={support.phoneUri}
              label={tr('Call customer support')}
              contact={support.phone}
            />
          )}
          {support.whatsappUri && support.whatsapp && (
            <SupportLink
              href={support.whatsappUri}
              label={tr('Contact via WhatsApp')}
              contact={support.whatsapp}
            />
          )}
          {support.emailUri && support.email && (
            <SupportLink
              href={support.emailUri}
              label={tr('Contact via email')}
              contact={support.email}
            />
          )}
        </section>
      )}
      <div className="account-banned__actions">
        <button
          type="button"
          disabled={busy}
          onClick={() => run(() => SessionTransitions.refreshAfterBan(), 'AccountBanned.refresh')}
        >
          {tr('Refresh')}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => run(() => DioFactory.instance.signOutLocally(), 'AccountBanned.logOut')}
        >
          {tr('Log out')}
        </button>
      </div>
    </main>
  );
}
