/*
 * Checks how a chat link preview is shown and opened, from the address rules of webLinkOf and
 * shownDomainOf up to the rendered ChatLinkCard. The card tests record launches in a list and
 * compare the site on the card with the address a click sends out. Both have to come from the
 * preview's url, whatever domain the preview claims.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { recordLaunches } from '../../../core/services/url_launch_test_support';
import type { LinkPreview } from '../common/link_preview';
import { shownDomainOf, webLinkOf } from '../domain/web_link';
import { ChatLinkCard } from './chat_link_card';

afterEach(() => cleanup());

/**
 * The domain disagrees with the host in url, so a card that trusted the preview's domain would
 * show bank.example and fail.
 */
const preview = (over: Partial<LinkPreview> = {}): LinkPreview => ({
  url: 'https://news.example.org/a?b=1',
  title: 'A title',
  description: 'About it',
  image: null,
  domain: 'bank.example',
  ...over,
});

describe('web links', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['  HTTP://Example.com  ', 'http://example.com/'],
    ['example.com/path', 'https://example.com/path'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['mailto:a@example.com', undefined],
    ['intent://scan#Intent;end', undefined],
    ['https://', undefined],
    ['   ', undefined],
  ])('%j is opened as %j', (text, href) => {
    expect(webLinkOf(text)?.href).toBe(href);
  });

  // The port stays part of the site shown. A host name placed behind a javascript: scheme does not
  // count, so nothing is shown for it.
  it.each([
    ['https://news.example.org:8443/x', 'news.example.org:8443'],
    ['javascript:alert(1)//news.example.org', ''],
    ['', ''],
  ])('the site shown for %j is %j', (address, shown) => {
    expect(shownDomainOf(address)).toBe(shown);
  });
});

describe('ChatLinkCard', () => {
  useFreshScopes();

  it('opens its preview address as a web link and shows that address host', async () => {
    const launched = recordLaunches();
    render(<ChatLinkCard preview={preview()} onAccent={false} />);
    expect(screen.getByTestId('link_card_domain').textContent).toBe('news.example.org');
    fireEvent.click(screen.getByTestId('link_card'));
    // The click does not hand back the promise of openWebLink, so the launch has to be waited for.
    await vi.waitFor(() => expect(launched).toEqual(['https://news.example.org/a?b=1']));
  });

  it('refuses a javascript: address and shows no site for it', async () => {
    const launched = recordLaunches();
    render(
      <ChatLinkCard preview={preview({ url: 'javascript:alert(document.cookie)' })} onAccent />,
    );
    expect(screen.queryByTestId('link_card_domain')).toBeNull();
    fireEvent.click(screen.getByTestId('link_card'));
    // Gives a wrong launch time to happen; without the flush the empty list would prove nothing.
    await act(flushPromises);
    expect(launched).toEqual([]);
  });

  it('drops a picture that fails and keeps the title block, also for the next card', () => {
    recordLaunches();
    const image = 'http://127.0.0.1/broken.png';
    render(<ChatLinkCard preview={preview({ image })} onAccent={false} />);
    expect(screen.getByTestId('link_card_image')).toBeTruthy();
    fireEvent.error(screen.getByTestId('link_picture'));
    expect(screen.queryByTestId('link_card_image')).toBeNull();
    expect(screen.getByTestId('link_card_title').textContent).toBe('A title');
    // Unmounting discards the first card's state, so the missing picture below shows that the
    // failure is remembered outside the component.
    cleanup();
    render(<ChatLinkCard preview={preview({ image })} onAccent={false} />);
    expect(screen.queryByTestId('link_card_image')).toBeNull();
  });
});
