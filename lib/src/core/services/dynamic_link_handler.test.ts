/*
 * Sends links through an in-process source into the real dynamic link handler and checks what gets
 * opened and what is written for developers. Most cases emit a link, let pending promises run and
 * compare the shared lists `opened` and `logged`. The fake feature modules parse with the real
 * link helpers, so the link format is tested along with the routing. Later groups cover the
 * process-wide instance and the payload encoding on its own.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { FeatureModule } from '../routes/feature_module';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute, type RouteSettings } from '../routes/app_route';
import { installBackend } from '../network/testing/backend_settings';
import { InProcessIncomingLinks } from '../../platform/incoming_links.memory';
import type { DeepLink, DeepLinkHandler } from '../routes/deep_link_handler';
import {
  decodePayload,
  encodePayload,
  isMomentLink,
  profileUserIdOf,
  roomIdOfPrefixLink,
  sharedRoomIdOf,
} from './deep_link';
import { DynamicLinkHandler } from './dynamic_link_handler';
import { NotificationSeams } from './notification_seams';
import { useFreshScopes } from '../base/scope_test_support';

/**
 * What kind of thing was opened, then its id.
 */
type Opened = [string, string];

/** Handlers shaped like the features' own: prefix handlers read the raw data, the others the payload. */
function featureHandlers(opened: Opened[]): FeatureModule[] {
  // Builds a handler whose `open` may decline: undefined adds nothing to the list, although
  // `canHandle` had accepted the link.
  const handler = (
    canHandle: (link: DeepLink) => boolean,
    open: (link: DeepLink) => Opened | undefined,
  ): DeepLinkHandler => ({
    canHandle,
    handle: (_navigator, link) => {
      // May throw before a promise exists, as a bad room payload does; that too has to end as one
      // log line.
      const entry = open(link);
      if (entry) opened.push(entry);
      return Promise.resolve();
    },
  });
  class Module extends FeatureModule {
    constructor(
      readonly name: string,
      override readonly deepLinkHandlers: readonly DeepLinkHandler[],
    ) {
      super();
    }
  }
  return [
    new Module('ProfileModule', [
      handler(
        (link) => link.hasPrefix('profile_'),
        (link) => {
          const id = profileUserIdOf(link);
          // `canHandle` looks at the prefix alone, so a link with a non-decimal id is accepted
          // here, opens nothing and is no error.
          return id === undefined ? undefined : ['profile', id];
        },
      ),
    ]),
    new Module('MomentModule', [
      handler(isMomentLink, (link) => ['moment', String(link.payload?.id)]),
    ]),
    new Module('RoomModule', [
      handler(
        (link) => link.hasPrefix('room_'),
        (link) => ['room', roomIdOfPrefixLink(link)],
      ),
      handler(
        (link) => sharedRoomIdOf(link) !== undefined,
        (link) => ['shared room', sharedRoomIdOf(link) as string],
      ),
    ]),
  ];
}

/**
 * Puts the data in as it stands: rows bring their own escapes, such as `%2F`, and may hold
 * malformed text, such as `room_%%%`.
 */
function linkFor(data: string): string {
  return `http://127.0.0.1:8080/deeplink?data=${data}`;
}

describe('DynamicLinkHandler', () => {
  useFreshScopes();
  let links: InProcessIncomingLinks;
  let opened: Opened[];
  let logged: string[];
  // Read through a closure at the time of a link, so a case can take the navigator away after the
  // handler is built.
  let navigator: AppNavigator | undefined;
  let handler: DynamicLinkHandler;

  beforeEach(async () => {
    links = new InProcessIncomingLinks();
    opened = [];
    logged = [];
    navigator = new AppNavigator(
      (settings: RouteSettings) => new AppRoute({ settings, build: () => null }),
    );
    const modules = featureHandlers(opened);
    handler = new DynamicLinkHandler({
      links,
      modules: () => modules,
      navigator: () => navigator,
      log: (name, line) => logged.push(`${name}: ${line}`),
    });
    // Awaited so that the handler is listening before a case emits its first link.
    await handler.initialize();
  });

  afterEach(() => {
    handler.dispose();
  });

  // An empty expectation means that nothing opens, which is no error, so the log has to stay empty
  // as well. The id ` 42 ` is trimmed and the number 7 turned into text before the test for a
  // whole number.
  it.each<[string, string, Opened[]]>([
    ['a profile prefix', 'profile_123', [['profile', '123']]],
    ['a profile id that is not decimal', 'profile_..%2Fadmin', []],
    ['a room prefix with an encoded text', `room_${encodePayload('4711')}`, [['room', '4711']]],
    ['a shared room payload', encodePayload({ path: 'room', id: ' 42 ' }), [['shared room', '42']]],
    ['a numeric shared room id', encodePayload({ path: 'room', id: 7 }), [['shared room', '7']]],
    [
      'a moment payload',
      encodePayload({ path: 'moment', id: '5', type: 'moment' }),
      [['moment', '5']],
    ],
    ['a shared room id "abc"', encodePayload({ path: 'room', id: 'abc' }), []],
    ['a payload nobody takes', encodePayload({ path: 'nowhere' }), []],
  ])('%s', async (_label, data, expected) => {
    links.emit(linkFor(data));
    await flushPromises();
    expect(opened).toEqual(expected);
    expect(logged).toEqual([]);
  });

  // The rows fail at different steps. `hello world!` has a fitting length of 12 but characters
  // outside the alphabet, `abc` has 3 characters where a multiple of 4 is needed, and the next two
  // break at UTF-8 and at JSON. The list and the text decode well but are not objects.
  it.each([
    ['not Base64', 'hello world!'],
    ['bad padding', 'abc'],
    ['bad UTF-8', encodeBytes([0xff, 0xfe, 0xfd])],
    ['not JSON', encodeBytes([...new TextEncoder().encode('{nope')])],
    ['a JSON list', encodePayload([1, 2])],
    ['a JSON text', encodePayload('text')],
    ['a bad room payload', 'room_%%%'],
  ])('writes one developer line for %s and opens nothing', async (_label, data) => {
    links.emit(linkFor(data));
    await flushPromises();
    expect(opened).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Dynamic Link Handler: Error processing dynamic link: /);
  });

  // These carry no `data` value or are no URL at all; unlike malformed data, they leave no log
  // line.
  it.each([
    'http://127.0.0.1:8080/deeplink',
    'http://127.0.0.1:8080/deeplink?other=1',
    'not a url',
  ])('does nothing for %s', async (link) => {
    links.emit(link);
    await flushPromises();
    expect(opened).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('drops a link that arrives while no navigator is mounted, without a second pass', async () => {
    // Takes effect on the handler built in `beforeEach`, which asks for the navigator anew.
    navigator = undefined;
    links.emit(linkFor('profile_1'));
    links.emit(linkFor(encodePayload({ path: 'room', id: 3 })));
    await flushPromises();
    expect(opened).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('holds a link back while the first-info gate blocks and opens it once it opens', async () => {
    const held: (() => void)[] = [];
    // `push` returns the new length, so the comparison comes out true: the action is kept and the
    // handler is told that it was deferred.
    NotificationSeams.configure({ firstInfoDefer: (action) => held.push(action) > 0 });
    links.emit(linkFor(`room_${encodePayload('9')}`));
    await flushPromises();
    expect(opened).toEqual([]);
    // Runs the kept action by hand, as an opening gate would; the room has to open without the
    // link being emitted again.
    held[0]?.();
    await flushPromises();
    expect(opened).toEqual([['room', '9']]);
  });

  it('follows links that arrive as the listening starts, before its code has loaded', async () => {
    const early = new InProcessIncomingLinks();
    // A handler of its own, because the shared one has already finished its `initialize`.
    const fresh = new DynamicLinkHandler({
      links: early,
      modules: () => featureHandlers(opened),
      navigator: () => navigator,
      log: (name, line) => logged.push(`${name}: ${line}`),
    });
    // Registered at once, so the handler is disposed even when an expectation fails; `afterEach`
    // takes care of the shared one only.
    onTestFinished(() => fresh.dispose());
    // Left pending while both links go out, which places them between the start of listening and
    // its end. They must be kept and opened in the order they came.
    const listening = fresh.initialize();
    early.emit(linkFor('profile_7'));
    early.emit(linkFor(`room_${encodePayload('8')}`));
    await listening;
    await flushPromises();
    expect(opened).toEqual([
      ['profile', '7'],
      ['room', '8'],
    ]);
    expect(logged).toEqual([]);
  });

  it('records every link as the last processed', async () => {
    links.emit(linkFor('profile_1'));
    await flushPromises();
    // True means that the link equals the last one recorded. The emitted `profile_1` was recorded
    // on arrival, so naming it again is a repeat, while `profile_2` is new.
    expect(handler.markProcessed(linkFor('profile_1'))).toBe(true);
    expect(handler.markProcessed(linkFor('profile_2'))).toBe(false);
  });

  it('initialize subscribes once, dispose ends the subscription', async () => {
    // The second call after the one in `beforeEach`; a count of 1 shows that it added no
    // subscription.
    await handler.initialize();
    expect(links.subscriberCount).toBe(1);
    // `afterEach` disposes the same handler again, so `dispose` has to bear a repeated call.
    handler.dispose();
    expect(links.subscriberCount).toBe(0);
    links.emit(linkFor('profile_1'));
    await flushPromises();
    expect(opened).toEqual([]);
  });

  it('ignores stream errors', async () => {
    // An error from the source must neither end the subscription nor hold back the link after it.
    links.fail(new Error('link source'));
    links.emit(linkFor('profile_5'));
    await flushPromises();
    expect(opened).toEqual([['profile', '5']]);
  });

  it('builds share links under the backend root, the payload unchanged', async () => {
    installBackend('https://api.example.com');
    const encoded = encodePayload('4711');
    // The quotes of the JSON text are encoded too: six bytes become eight characters, with no
    // padding.
    expect(encoded).toBe('IjQ3MTEi');
    // With its quotes `ab` is four bytes and needs `==`, which has to appear in the link as it is,
    // not percent-escaped.
    expect(await handler.buildShareLink(`room_${encodePayload('ab')}`)).toBe(
      'https://api.example.com/deeplink?data=room_ImFiIg==',
    );
  });
});

/**
 * Encodes raw bytes in the alphabet of `encodePayload` but without its JSON and UTF-8 steps, so a
 * case can carry bytes that form no valid text.
 */
function encodeBytes(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

describe('the process-wide handler', () => {
  useFreshScopes();

  it('is refused with its name until start-up hands one in, and again once taken back', () => {
    expect(() => DynamicLinkHandler.instance).toThrow('DynamicLinkHandler.handler is not wired');
    const handler = new DynamicLinkHandler({
      links: new InProcessIncomingLinks(),
      modules: () => [],
    });
    const release = DynamicLinkHandler.configure({ handler });
    expect(DynamicLinkHandler.instance).toBe(handler);
    // The release undoes the wiring, after which the getter throws again instead of serving the
    // old handler.
    release();
    expect(() => DynamicLinkHandler.instance).toThrow('DynamicLinkHandler.handler is not wired');
  });
});

describe('payload encoding', () => {
  // Only the first row fixes the exact text; the others check the alphabet and the way back. The
  // non-ASCII row needs the UTF-8 step, since `btoa` refuses characters above 255.
  it.each([
    ['a text, quotes included', 'ab', 'ImFiIg=='],
    ['an object', { path: 'room', id: '1' }, undefined],
    ['non-ASCII text', 'غرفة ✓', undefined],
  ])('round-trips %s', (_label, value, expected) => {
    const encoded = encodePayload(value);
    if (expected) expect(encoded).toBe(expected);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
    expect(decodePayload(encoded)).toEqual(value);
  });

  it('uses the URL-safe alphabet', () => {
    // Ordinary Base64 gives `Ij8/Pj4i` for this text and its quotes; the slash has to become an
    // underscore.
    expect(encodePayload('??>>')).toBe('Ij8_Pj4i');
  });
});
