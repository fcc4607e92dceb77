/*
 * Sets up what the card's tests need around it: a device connection fixed as online or offline, a
 * follow place whose calls stay open until the test answers them, and toasts that can be drawn and
 * read back. The connection goes into the session scope, so it must be registered before a
 * component that looks it up renders.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Completer, Scopes, socialFollowPlace, type FollowArgs } from '../../../../core/base';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { OverlayHost } from '../../../../core/ui';

/** The device's connection as a card's tests set it. */
export function connectivityFor(online: boolean): ConnectivityService {
  const service = new ConnectivityService(() => ({
    check: () => Promise.resolve([online ? 'wifi' : 'none']),
    onChanged: () => () => undefined,
  }));
  Scopes.session.registerSingleton(connectivityServiceKey, service);
  return service;
}

/** A "social.follow" entry whose calls wait until the test answers them. */
export function heldFollowPlace() {
  const calls: { args: FollowArgs; answer: Completer<Record<string, unknown>> }[] = [];
  const release = socialFollowPlace.offer({ id: 'social', feature: 'social' }, (args) => {
    // Recorded before the promise is handed back, so a test can look at the arguments while the
    // toggle is still busy.
    const answer = new Completer<Record<string, unknown>>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { calls, release };
}

export function renderWithToasts(view: ReactElement) {
  return render(
    <>
      {view}
      <OverlayHost />
    </>,
  );
}

export const toastTexts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);
