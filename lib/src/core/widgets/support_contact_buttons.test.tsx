/*
 * Tests which support buttons appear for given contacts and what a tap on each does. The link
 * launcher is replaced through MethodsPorts and copies are recorded, so a test can steer whether a
 * launch is taken and then read the addresses, copied texts and toasts. The copying fallback
 * belongs to the e-mail button: a refused launch copies the address. Launching is asynchronous, so
 * the tests wait for it before they check the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/url_launcher';
import { freshScopesForTest } from '../base/scope_test_support';
import { recordCopies } from '../services/clipboard_test_support';
import { MethodsPorts } from '../services/methods_ports';
import { OverlayHost } from '../ui/kit/overlay_host';
import { SupportContactButtons, type SupportContacts } from './support_contact_buttons';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

/** A launcher that takes only the given schemes, noting every address it is handed. */
function launcherTaking(...schemes: string[]): string[] {
  // Returned while still empty and filled as launches happen, so callers read it after their taps.
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      launched.push(url.href);
      // The protocol of a URL includes the colon, hence schemes such as 'tel:'. A refusal is a
      // promise of false, not a rejection.
      return Promise.resolve(schemes.includes(url.protocol));
    },
  };
  MethodsPorts.configure({ urlLauncher: launcher });
  return launched;
}

const full: SupportContacts = {
  phone: '+1 555 0100',
  phoneUri: 'tel:+15550100',
  whatsapp: '15550101',
  whatsappUri: 'https://wa.me/15550101',
  email: 'help@example.com',
  emailUri: 'mailto:help@example.com',
};
const onlyEmail: SupportContacts = { email: full.email, emailUri: full.emailUri };
/**
 * A phone text without phoneUri gives no button; the link decides, not the text.
 */
const noPhoneLink: SupportContacts = {
  phone: 'call us',
  whatsapp: '1',
  whatsappUri: 'https://wa.me/1',
};

function draw(support: SupportContacts) {
  return render(
    <>
      <OverlayHost />
      <SupportContactButtons support={support} />
    </>,
  );
}

describe('SupportContactButtons', () => {
  it.each([
    ['all three', full, ['support_phone', 'support_whatsapp', 'support_email']],
    ['only an e-mail', onlyEmail, ['support_email']],
    ['a phone without a link', noPhoneLink, ['support_whatsapp']],
  ])('with %s shows %j in order', (_, support, shown) => {
    draw(support);
    const buttons = screen.getAllByRole('button').map((button) => button.dataset.testid);
    expect(buttons).toEqual(shown);
  });

  it('opens each link outside the app', async () => {
    const launched = launcherTaking('tel:', 'https:', 'mailto:');
    draw(full);
    for (const id of ['support_phone', 'support_whatsapp', 'support_email']) {
      fireEvent.click(screen.getByTestId(id));
    }
    await vi.waitFor(() => expect(launched).toHaveLength(3));
    expect(launched).toEqual([
      'tel:+15550100',
      'https://wa.me/15550101',
      'mailto:help@example.com',
    ]);
  });

  it('copies the address and says so when no mail app takes the e-mail link', async () => {
    // With no scheme given, the launcher refuses every address.
    launcherTaking();
    const clipboard = recordCopies();
    draw(full);
    fireEvent.click(screen.getByTestId('support_email'));
    await vi.waitFor(() => expect(toasts()).toEqual(['The text has been copied']));
    expect(clipboard.copied).toEqual(['help@example.com']);
  });

  it('copies nothing when a phone or chat-app link fails', async () => {
    const launched = launcherTaking();
    const clipboard = recordCopies();
    draw(full);
    fireEvent.click(screen.getByTestId('support_phone'));
    fireEvent.click(screen.getByTestId('support_whatsapp'));
    await vi.waitFor(() => expect(launched).toHaveLength(2));
    // Both launches have been called by now, but their answers may still be pending; this lets the
    // follow-up work run, so that an empty clipboard means something.
    await act(async () => {});
    expect(clipboard.copied).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('still copies, without a toast, when the screen went away before the launch failed', async () => {
    // Calling launch replaces this with its promise's resolver, which lets the test pick the
    // moment of failure.
    let fail: (taken: boolean) => void = () => {};
    MethodsPorts.configure({
      urlLauncher: {
        canLaunch: () => Promise.resolve(true),
        launch: () => new Promise<boolean>((resolve) => (fail = resolve)),
      },
    });
    const clipboard = recordCopies();
    const { rerender } = draw(full);
    fireEvent.click(screen.getByTestId('support_email'));
    // Gives the tap time to reach launch; before that, fail is still the no-op and calling it
    // would do nothing.
    await act(async () => {});
    // The buttons go but the toast host stays, so a toast shown now would still be seen.
    rerender(<OverlayHost />);
    await act(async () => fail(false));
    await vi.waitFor(() => expect(clipboard.copied).toEqual(['help@example.com']));
    expect(toasts()).toEqual([]);
  });
});
