/*
 * Checks which route settings are answered with a web view route, and how the back gesture passes
 * between the route and the page attached to it. Nothing is rendered: the route is built and its
 * `willPop` called directly.
 */
import { describe, expect, it } from 'vitest';
import { PageBack } from './page_back';
import { webViewEventsRoute, WEB_VIEW_EVENTS_ROUTE } from './web_view_route';

describe('the route of the web view', () => {
  // Each row breaks just one condition: the name, the presence of a map, or the type of its "url".
  it.each<[string, string, unknown]>([
    ['another name', '/web_view', { url: 'https://a.test/' }],
    ['no arguments', WEB_VIEW_EVENTS_ROUTE, undefined],
    ['a "url" that is not text', WEB_VIEW_EVENTS_ROUTE, { url: 7 }],
  ])('answers nothing for %s', (_case, name, args) => {
    expect(webViewEventsRoute({ name, arguments: args })).toBeUndefined();
  });

  it('closes on back while no page is attached', async () => {
    const route = webViewEventsRoute({
      name: WEB_VIEW_EVENTS_ROUTE,
      arguments: { url: 'https://a.test/', type: 'events' },
    });
    // With no page attached goBack() is false, and the route negates it, so the screen may close.
    expect(await route?.willPop?.()).toBe(true);
  });
});

describe('PageBack', () => {
  it("asks the attached page, and a screen's late detach leaves the next one's page in place", () => {
    const back = new PageBack();
    expect(back.goBack()).toBe(false);
    const detachFirst = back.attach(() => true);
    expect(back.goBack()).toBe(true);
    const detachNext = back.attach(() => true);
    // The two handlers look alike but are different function objects, and detach compares
    // identity, so the first one's detach leaves the second in place.
    detachFirst();
    expect(back.goBack()).toBe(true);
    detachNext();
    expect(back.goBack()).toBe(false);
  });
});
