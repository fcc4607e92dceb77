/*
 * Builds the links over a made-up page address and checks who receives it. Delivery is queued as a
 * microtask at subscription, so each test subscribes first and then waits for `delivered` before
 * it looks at what came.
 */
import { describe, expect, it } from 'vitest';
import { WebIncomingLinks } from './incoming_links.web';

function scopeAt(href: string): typeof globalThis {
  const url = new URL(href);
  // Only these two fields are read: the path decides whether the page is a link, and the full
  // address is what gets delivered.
  return { location: { href, pathname: url.pathname } } as unknown as typeof globalThis;
}

/** Waits behind the microtask a delivery is queued in. */
const delivered = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

describe('WebIncomingLinks', () => {
  it('delivers a page opened at the link address once, to the first subscriber', async () => {
    const links = new WebIncomingLinks(scopeAt('http://host/deeplink?data=profile_1'));
    const first: string[] = [];
    const second: string[] = [];
    links.subscribe(
      (link) => first.push(link),
      () => {},
    );
    links.subscribe(
      (link) => second.push(link),
      () => {},
    );
    await delivered();
    expect(first).toEqual(['http://host/deeplink?data=profile_1']);
    // The first subscription claims the link as it is made, before the delivery runs, so the
    // second finds nothing left.
    expect(second).toEqual([]);
  });

  it('delivers nothing for another page, or to a subscription already released', async () => {
    const other: string[] = [];
    new WebIncomingLinks(scopeAt('http://host/room_screen')).subscribe(
      (l) => other.push(l),
      () => {},
    );
    const released: string[] = [];
    const release = new WebIncomingLinks(scopeAt('http://host/deeplink?data=x')).subscribe(
      (l) => released.push(l),
      () => {},
    );
    // The delivery is already queued here; it checks on running whether the subscription is still
    // active.
    release();
    await delivered();
    expect(other).toEqual([]);
    expect(released).toEqual([]);
  });

  it('delivers the link the page opened at after the app has moved to another address', async () => {
    const scope = scopeAt('http://host/deeplink?data=room_IjciIg==');
    const links = new WebIncomingLinks(scope);
    // Moves the address after construction but before the first subscription. The test passes only
    // if the address was copied in the constructor, not read on subscribing.
    Object.assign(scope.location, { href: 'http://host/layout_page', pathname: '/layout_page' });
    const got: string[] = [];
    links.subscribe(
      (link) => got.push(link),
      () => {},
    );
    await delivered();
    expect(got).toEqual(['http://host/deeplink?data=room_IjciIg==']);
  });
});
