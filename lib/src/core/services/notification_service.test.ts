/*
 * Drives the notification service against in-memory push and local-notification platforms, with
 * seams that record notices and errors instead of showing or sending them. The service tests start
 * from a new service over a navigator holding '/', feed in a push, a tap or a token, and then read
 * the navigator's stack or the recorded lists. Opening a message runs asynchronously, so those
 * tests flush promises or advance timers first, while foreground notices can be checked at once. A
 * test's own `configure` call lies over the shared layer, so seams it does not name keep their
 * recording versions. The last groups call the background handler and the payload model directly,
 * without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { type Either, left, right } from '../base/either';
import type { FirebaseOptions } from '../../platform/firebase_layer';
import { notificationRoutes, pushPayloadReaders } from '../routes/slot_catalogue';
import type { Release } from '../base/disposable';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { useFreshScopes } from '../base/scope_test_support';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute, type RouteSettings } from '../routes/app_route';
import { type FrameworkErrorReport, FrameworkErrors } from './framework_errors';
import { InMemoryLocalNotifications } from '../../platform/local_notifications.memory';
import { InProcessPushService } from '../../platform/push_service.memory';
import type { PushMessage } from '../../platform/push_service';
import { NotificationIdRegistration } from './notification_id_registration';
import { type InAppNotice, NotificationSeams } from './notification_seams';
import {
  handleBackgroundMessage,
  NotificationService,
  progressNotificationId,
} from './notification_service';
import { RemoteNotificationModel } from './remote_notification_model';

/**
 * Starts with '/' already on the stack, so a test that opens nothing expects a length of 1 rather
 * than 0. The push is not awaited, because the stack shows the new route at once.
 */
function makeNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings: RouteSettings) => new AppRoute({ settings, build: () => null }),
  );
  void navigator.pushNamed('/');
  return navigator;
}

/**
 * Reduces the routes to name and arguments, so that whole stacks can be compared with `toEqual`,
 * bottom screen first.
 */
function stackOf(navigator: AppNavigator): { name: string; args: unknown }[] {
  return navigator.stack.map((route) => ({ name: route.name, args: route.settings.arguments }));
}

describe('NotificationService', () => {
  const scopesOf = useFreshScopes();
  let push: InProcessPushService;
  let local: InMemoryLocalNotifications;
  let navigator: AppNavigator | undefined;
  let service: NotificationService;
  let notices: InAppNotice[];
  let nonFatal: { error: unknown; reason: string }[];
  let reported: { error: unknown; context: string }[];
  let seamsOff: Release;

  beforeEach(() => {
    push = new InProcessPushService();
    local = new InMemoryLocalNotifications();
    navigator = makeNavigator();
    // The service gets a function and not the navigator itself, so a test can unmount or mount one
    // later by assigning the variable.
    service = new NotificationService({ push, local, navigator: () => navigator });
    notices = [];
    nonFatal = [];
    reported = [];
    // The release is kept because one test has to take this layer off to reach the default error
    // reporter.
    seamsOff = NotificationSeams.configure({
      showNotice: (notice) => notices.push(notice),
      recordNonFatal: (error, reason) => nonFatal.push({ error, reason }),
      reportError: (error, context) => reported.push({ error, context }),
      // The neutral answer is false, which would make a launch message wait, so the shared layer
      // says the splash is done and the tests of that wait override it.
      splashHasRouted: () => true,
    });
  });

  // The service is disposed before the real timers come back, so a retry still pending from the
  // launch tests is cleared on the fake clock that made it. The swallowed counts are reset because
  // tests compare them with exact numbers.
  afterEach(async () => {
    service.dispose();
    notificationRoutes.clear();
    pushPayloadReaders.clear();
    resetSwallowedCounts();
    vi.useRealTimers();
  });

  describe('start', () => {
    it('asks permission, installs the handlers and creates the channel', async () => {
      // The surrounding spaces are there to be trimmed: the channel name expected below has none.
      NotificationSeams.configure({ appDisplayName: () => '  Lumora Chat ' });
      await service.initialize();
      // A second start must do nothing, so the permission list below still has one entry.
      await service.initialize();
      expect(push.permissionRequests).toHaveLength(1);
      expect(push.permissionRequests[0]).toMatchObject({ alert: true, provisional: false });
      expect(push.presentation).toEqual({ alert: false, badge: true, sound: false });
      expect(push.backgroundHandler).toBe(handleBackgroundMessage);
      expect(local.defaultIcon).toBe('@drawable/ic_stat_notification');
      expect(local.channels.get('default_high_importance')).toMatchObject({
        name: 'Lumora Chat',
        description: 'Used for important notifications.',
        importance: 'high',
        enableLights: false,
      });
    });

    // Three spaces trim to nothing, which counts as no name at all. The `t:` prefix proves that
    // the fallback goes through the translate seam and is not a fixed string.
    it('falls back to the translated "Notifications" when the display name is blank', async () => {
      NotificationSeams.configure({ appDisplayName: () => '   ', translate: (key) => `t:${key}` });
      await service.initialize();
      expect(local.channels.get('default_high_importance')?.name).toBe('t:Notifications');
    });

    it('without a push service only sets up local notifications', async () => {
      const localOnly = new NotificationService({ local, navigator: () => navigator });
      await localOnly.initialize();
      expect(local.channels.size).toBe(1);
      expect(push.permissionRequests).toEqual([]);
      expect(push.listenerCount).toBe(0);
    });

    it('dispose ends every subscription', async () => {
      await service.initialize();
      expect(push.listenerCount).toBe(3);
      // The shared `afterEach` disposes the same service again, so `dispose` has to tolerate a
      // second call.
      service.dispose();
      expect(push.listenerCount).toBe(0);
    });
  });

  describe('foreground pushes', () => {
    // The arrow function returns the promise of `initialize`, so Vitest waits for the handlers to
    // be installed before a test delivers its push. Without that wait the push would find no
    // listener.
    beforeEach(() => service.initialize());

    // The notification part wins over the data: ' Hello ' becomes 'Hello' and 'data title' is
    // passed over. The image is still taken from the data, and the model's type comes from
    // 'message-type'.
    it('shows a notice from the notification part, trimmed, with the image', () => {
      push.deliverForeground({
        data: { 'message-type': 'follow', title: 'data title', image: 'a.png' },
        notification: { title: ' Hello ', body: ' there ' },
      });
      expect(notices).toHaveLength(1);
      expect(notices[0]).toMatchObject({ title: 'Hello', body: 'there', image: 'a.png' });
      expect(notices[0]?.model.type).toBe('follow');
    });

    it('reads title and body from the data when there is no notification part', () => {
      push.deliverForeground({ data: { title: 'T', body: 'B' } });
      expect(notices[0]).toMatchObject({ title: 'T', body: 'B', image: '' });
    });

    // With neither title nor body there is nothing to show, yet the push must still reach the
    // kinds and the listeners, since its content sits in the "data" string.
    it('shows no notice for a data-only push but still runs kinds and listeners', () => {
      const kinds: unknown[] = [];
      const listened: unknown[] = [];
      NotificationSeams.configure({
        // `push` answers the new length, so this records the data and answers true, meaning that a
        // kind took the push. The listeners are expected to run even then.
        pushKindReceived: (data) => kinds.push(data) > 0,
        notifyForeground: (data) => listened.push(data),
      });
      push.deliverForeground({ data: { data: '{"kind":"grant"}' } });
      expect(notices).toEqual([]);
      expect(kinds).toEqual([{ data: '{"kind":"grant"}' }]);
      expect(listened).toHaveLength(1);
    });

    // The last column is the number of notices: a `suppress` that answers true gives 0, one that
    // answers false gives 1.
    it.each([
      ['suppresses', () => true, 0],
      ['does not suppress', () => false, 1],
    ])('a route that %s hides or shows the notice', (_label, suppress, shown) => {
      const payloads: unknown[] = [];
      notificationRoutes.register({
        id: 'enter-room',
        order: 0,
        open: () => {},
        suppress: (payload) => {
          payloads.push(payload);
          return suppress();
        },
      });
      push.deliverForeground({ data: { 'message-type': 'enter-room', title: 'Room' } });
      expect(notices).toHaveLength(shown);
      // The route sees the payload with type, title and body filled in. The push had no body, so
      // the check gets an empty string and need not handle undefined.
      expect(payloads[0]).toMatchObject({ type: 'enter-room', title: 'Room', body: '' });
    });

    // A check that throws counts as "do not suppress", so a broken route cannot hide messages. The
    // error goes to `reportError`, not to the non-fatal record.
    it('a throwing suppress check is reported and the notice shows', () => {
      notificationRoutes.register({
        id: 'x',
        order: 0,
        open: () => {},
        suppress: () => {
          throw new Error('boom');
        },
      });
      push.deliverForeground({ data: { 'message-type': 'x', body: 'b' } });
      expect(notices).toHaveLength(1);
      expect(reported).toHaveLength(1);
    });

    // The kinds run inside their own error handling: the failure is recorded once under a fixed
    // reason, and the two later steps, listeners and notice, go on as if the kind had not been
    // there.
    it('a failing push kind is recorded and the listeners and notice still run', () => {
      const listened: unknown[] = [];
      NotificationSeams.configure({
        pushKindReceived: () => {
          throw new SyntaxError('not json');
        },
        notifyForeground: (data) => listened.push(data),
      });
      push.deliverForeground({ data: { data: 'not json', title: 'T' } });
      expect(nonFatal.map((entry) => entry.reason)).toEqual(['push kind payload parse']);
      expect(listened).toHaveLength(1);
      expect(notices).toHaveLength(1);
    });

    // The cases are valid JSON that is not an object, a string that does not parse, and a value
    // that is not a string. In each the title lies outside "data", so one notice is still due.
    it.each([
      ['a list', { data: '[1,2]', title: 'T' }],
      ['not JSON', { data: '{oops', title: 'T' }],
      ['a number', { data: 5, title: 'T' }],
    ])('survives a "data" that is %s', (_label, data) => {
      push.deliverForeground({ data });
      expect(notices).toHaveLength(1);
    });

    it('tapping the notice opens its message', async () => {
      let tap: (() => void) | undefined;
      NotificationSeams.configure({
        // Replaces the recording seam to get hold of `onTap`, which stands for the user's tap on
        // the notice.
        showNotice: (_notice, onTap) => {
          tap = onTap;
        },
      });
      // The id arrives as the string '9' and must reach the screen as the number 9.
      push.deliverForeground({ data: { official_message_id: '9', title: 'T' } });
      tap?.();
      await flushPromises();
      expect(stackOf(navigator!).at(-1)).toEqual({
        name: '/notification_screen',
        args: { id: 9 },
      });
    });
  });

  describe('opened pushes', () => {
    const opened: { type: string; payload: Record<string, unknown> }[] = [];

    beforeEach(async () => {
      // The list is shared by the tests of this group, so it is emptied in place before each one;
      // otherwise earlier openings would show up in `opened[0]`.
      opened.length = 0;
      for (const type of ['follow', 'chat-message']) {
        notificationRoutes.register({
          id: type,
          order: 0,
          open: (nav, payload) => {
            opened.push({ type, payload });
            void nav.pushNamed(`/${type}`);
          },
        });
      }
      notificationRoutes.register({
        id: 'broken',
        order: 0,
        open: () => {
          throw new Error('route failed');
        },
      });
      // A route written as an async function despite the slot's contract.
      const rejecting = (): Promise<void> => Promise.reject(new Error('later'));
      // A rejected promise does not reach a plain try/catch around the call, so this route checks
      // that the service also handles what `open` returns.
      notificationRoutes.register({ id: 'broken-async', order: 0, open: rejecting });
      await service.initialize();
      // The second screen makes the outcomes distinguishable: opening adds a third entry, going
      // home leaves '/' alone, and "ban-user" leaves neither of the two.
      void navigator!.pushNamed('/somewhere');
    });

    // Each row gives the push data and the whole stack expected afterwards. "ban-user" has no
    // registered route here and still leads to '/welcome'. An id of '17' becomes the number 17,
    // while 'abc' is no id: with an inbox type the screen opens without arguments, and without one
    // nothing opens. After a throwing route '/somewhere' is gone too.
    it.each<[string, Record<string, unknown>, { name: string; args: unknown }[]]>([
      [
        'a registered type',
        { 'message-type': 'follow' },
        [
          { name: '/', args: undefined },
          { name: '/somewhere', args: undefined },
          { name: '/follow', args: undefined },
        ],
      ],
      [
        '"ban-user" clears the stack',
        { 'message-type': 'ban-user' },
        [{ name: '/welcome', args: undefined }],
      ],
      [
        'inbox with an official message id',
        { official_message_id: '17' },
        [
          { name: '/', args: undefined },
          { name: '/somewhere', args: undefined },
          { name: '/notification_screen', args: { id: 17 } },
        ],
      ],
      [
        'inbox with an inbox type only',
        { inbox_type: 'system' },
        [
          { name: '/', args: undefined },
          { name: '/somewhere', args: undefined },
          { name: '/notification_screen', args: undefined },
        ],
      ],
      [
        'a non-numeric id with an inbox type',
        { official_message_id: 'abc', inbox_type: 1 },
        [
          { name: '/', args: undefined },
          { name: '/somewhere', args: undefined },
          { name: '/notification_screen', args: undefined },
        ],
      ],
      [
        'nothing for neither',
        { official_message_id: 'abc' },
        [
          { name: '/', args: undefined },
          { name: '/somewhere', args: undefined },
        ],
      ],
      [
        'a throwing route goes home',
        { 'message-type': 'broken' },
        [{ name: '/', args: undefined }],
      ],
    ])('%s', async (_label, data, expected) => {
      push.openFromBackground({ data });
      await flushPromises();
      expect(stackOf(navigator!)).toEqual(expected);
    });

    it('reports a throwing route with its context', async () => {
      push.openFromBackground({ data: { 'message-type': 'broken' } });
      await flushPromises();
      expect(reported.map((entry) => entry.context)).toEqual(['while opening a "broken" push']);
    });

    it("reports a throwing route through the framework's error reporter by default", async () => {
      const reports: FrameworkErrorReport[] = [];
      FrameworkErrors.configure({ handler: (report) => reports.push(report) });
      // Takes off the shared layer so that `reportError` is the neutral one, which passes the
      // error to `FrameworkErrors`. The splash answer goes with that layer and has to be laid
      // again on the next line.
      seamsOff();
      NotificationSeams.configure({ splashHasRouted: () => true });
      push.openFromBackground({ data: { 'message-type': 'broken' } });
      await flushPromises();
      expect(reports).toHaveLength(1);
      expect((reports[0]?.error as Error).message).toBe('route failed');
      expect(reports[0]?.stack).toBe((reports[0]?.error as Error).stack);
      // The context line follows the error's own text on a new line, where a view error would
      // carry its component stack.
      expect(reports[0]?.text).toBe('Error: route failed\nwhile opening a "broken" push');
      expect(stackOf(navigator!).map((entry) => entry.name)).toEqual(['/']);
    });

    // Same outcome as for a route that throws at once: one report with the type in its context,
    // then home.
    it('reports a route whose opening rejects, then goes home', async () => {
      push.openFromBackground({ data: { 'message-type': 'broken-async' } });
      await flushPromises();
      expect(reported.map((entry) => entry.context)).toEqual([
        'while opening a "broken-async" push',
      ]);
      expect(stackOf(navigator!).map((entry) => entry.name)).toEqual(['/']);
    });

    // The original keys stay beside the added ones, 'message-type' included, and missing texts
    // become empty strings. `toEqual` on the whole object also shows that nothing else is added.
    it('hands the route the payload with type, title and body', async () => {
      push.openFromBackground({ data: { 'message-type': 'follow', user_id: 5 } });
      await flushPromises();
      expect(opened[0]?.payload).toEqual({
        'message-type': 'follow',
        user_id: 5,
        type: 'follow',
        title: '',
        body: '',
      });
    });

    // `payloadTypeFor` is not overridden, so the default walk through the registered readers runs.
    // The reader turns `chat_id` 'c1' into 'chat-message', a type that has a route from the setup
    // above.
    it('asks the payload readers when the message has no type', async () => {
      pushPayloadReaders.register({
        id: 'chat',
        order: 0,
        read: (data) => (data.chat_id ? 'chat-message' : undefined),
      });
      push.openFromBackground({ data: { chat_id: 'c1' } });
      await flushPromises();
      expect(opened.map((entry) => entry.type)).toEqual(['chat-message']);
    });

    it('a first-info gate holds the opening back and runs it later; "ban-user" skips the gate', async () => {
      const held: (() => void)[] = [];
      let blocking = true;
      NotificationSeams.configure({
        // While blocking, this stores the action and answers true, which tells the service not to
        // run it. Once `blocking` is false it answers false and stores nothing, so a later opening
        // goes straight through.
        firstInfoDefer: (action) => blocking && held.push(action) > 0,
      });
      push.openFromBackground({ data: { 'message-type': 'follow' } });
      push.openFromBackground({ data: { 'message-type': 'ban-user' } });
      await flushPromises();
      // Two pushes were opened but one action was held: "ban-user" never asked the gate and has
      // already replaced the stack with '/welcome'.
      expect(held).toHaveLength(1);
      expect(stackOf(navigator!).map((entry) => entry.name)).toEqual(['/welcome']);
      blocking = false;
      held[0]?.();
      expect(opened.map((entry) => entry.type)).toEqual(['follow']);
    });

    it('opens nothing while no navigator is mounted', async () => {
      const mounted = navigator!;
      // The service looks the navigator up when it opens a message, so this alone makes it find
      // none. The mounted one must keep its two screens, '/' and '/somewhere'.
      navigator = undefined;
      push.openFromBackground({ data: { 'message-type': 'follow' } });
      await flushPromises();
      expect(opened).toEqual([]);
      expect(stackOf(mounted)).toHaveLength(2);
    });
  });

  describe('the launch message', () => {
    beforeEach(() => {
      // The launch message is retried on a timer, so the tests move a fake clock. It is installed
      // before `initialize` runs, since that is where the waiting starts.
      vi.useFakeTimers();
    });

    it('waits for the navigator and the splash, then opens it', async () => {
      let ready = false;
      NotificationSeams.configure({ splashHasRouted: () => ready });
      // Set before `initialize`, which asks the push service for the message that launched the
      // app.
      push.setInitialMessage({ data: { official_message_id: '3' } });
      await service.initialize();
      // Ten seconds are 40 of the 160 retries, so the message is still waiting and the stack holds
      // '/' alone. After the splash is ready, one more step of 250 ms is enough.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(stackOf(navigator!)).toHaveLength(1);
      ready = true;
      await vi.advanceTimersByTimeAsync(250);
      expect(stackOf(navigator!).at(-1)).toEqual({ name: '/notification_screen', args: { id: 3 } });
    });

    // The wait ends after 160 × 250 = 40,000 ms. At 39,999 ms the last timer is still pending; one
    // millisecond later it has fired and no new one is set. A splash that becomes ready after that
    // opens nothing, so a very late start does not jump to an old message.
    it('is dropped after 160 retries of 250 ms', async () => {
      let ready = false;
      NotificationSeams.configure({ splashHasRouted: () => ready });
      push.setInitialMessage({ data: { official_message_id: '3' } });
      await service.initialize();
      await vi.advanceTimersByTimeAsync(160 * 250 - 1);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(vi.getTimerCount()).toBe(0);
      ready = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(stackOf(navigator!)).toHaveLength(1);
    });

    it('waits for a navigator that mounts late', async () => {
      const mounted = navigator!;
      navigator = undefined;
      push.setInitialMessage({ data: { inbox_type: 'x' } });
      await service.initialize();
      // Four retries pass without a navigator. The message survives them and opens at the first
      // retry after the mount.
      await vi.advanceTimersByTimeAsync(1000);
      navigator = mounted;
      await vi.advanceTimersByTimeAsync(250);
      expect(stackOf(mounted).at(-1)?.name).toBe('/notification_screen');
    });

    // Three owners can end the wait: the service itself, whoever installed it, and the app scope
    // it was installed in. Each row gets the release of the install, and the first and last ignore
    // it.
    it.each<[string, (installed: () => void) => Promise<void> | void]>([
      ['its dispose', () => service.dispose()],
      ['the release of its install', (uninstall) => uninstall()],
      ['the end of the app scope', () => scopesOf().app.dispose()],
    ])('%s stops the wait', async (_case, end) => {
      NotificationSeams.configure({ splashHasRouted: () => false });
      const uninstall = NotificationService.configure({ service });
      push.setInitialMessage({ data: { inbox_type: 'x' } });
      await service.initialize();
      // Advancing by zero lets the pending promises settle, so the message has been read and its
      // first retry timer exists before the count is taken.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(1);
      await end(uninstall);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('local notification taps', () => {
    beforeEach(() => service.initialize());

    // Shows a notification with the given payload and taps it, as a user would. It needs the
    // channel that `initialize` creates, so the setup above must have run.
    async function tapWith(payload: string | undefined): Promise<void> {
      await local.show({
        id: 1,
        title: 't',
        body: 'b',
        channel: local.channels.get('default_high_importance')!,
        payload,
      });
      local.tap(1);
      await flushPromises();
    }

    it('pushes the "open-route" with its arguments', async () => {
      await tapWith(JSON.stringify({ 'open-route': '/chat', arguments: { id: 4 } }));
      expect(stackOf(navigator!).at(-1)).toEqual({ name: '/chat', args: { id: 4 } });
    });

    it('holds an "open-route" back while the first-info gate blocks', async () => {
      const held: (() => void)[] = [];
      NotificationSeams.configure({ firstInfoDefer: (action) => held.push(action) > 0 });
      await tapWith(JSON.stringify({ 'open-route': '/chat' }));
      expect(stackOf(navigator!)).toHaveLength(1);
      // The gate seam still answers true here, so the held action must push the route without
      // asking again; otherwise it would be stored a second time and '/chat' would never appear.
      held[0]?.();
      expect(stackOf(navigator!).at(-1)?.name).toBe('/chat');
    });

    // Without an "open-route" the payload is treated as message data. The id is a number here and
    // a string in the push tests, and both forms end as a number.
    it('opens a message payload like a push', async () => {
      await tapWith(JSON.stringify({ official_message_id: 8 }));
      expect(stackOf(navigator!).at(-1)).toEqual({ name: '/notification_screen', args: { id: 8 } });
    });

    // Covers a missing payload, text that does not parse, and two values that parse but are not
    // objects. None may throw or change the stack.
    it.each([undefined, 'not json', '[1]', '"text"'])('opens nothing for payload %s', async (p) => {
      await tapWith(p);
      expect(stackOf(navigator!)).toHaveLength(1);
    });
  });

  describe('progress notification', () => {
    it('shows the percentage and a bar, and cancels', async () => {
      NotificationSeams.configure({ accent: () => '#ff0066' });
      NotificationService.configure({ service });
      await service.initialize();
      // 37 appears twice, in the text as 'Uploading: 37%' and in the bar as 37 of 100.
      await service.showProgressNotification(37);
      const shown = local.shown.get(progressNotificationId);
      expect(shown).toMatchObject({
        title: 'Uploading',
        body: 'Uploading: 37%',
        progress: { max: 100, current: 37, indeterminate: false },
        ongoing: true,
        color: '#ff0066',
      });
      // Without a payload a tap on the progress notification opens nothing, as the tap tests above
      // show for undefined.
      expect(shown?.payload).toBeUndefined();
      expect(shown?.channel).toMatchObject({
        id: 'default_high_importance',
        description: 'Shows upload progress',
        showBadge: true,
      });
      await service.cancelProgressNotification();
      expect(local.shown.has(progressNotificationId)).toBe(false);
    });
  });

  describe('token sync through the service', () => {
    // Installs a remote that notes each token before it answers, so the returned list counts
    // attempts, failed ones included. `result` is called per registration, which lets a test
    // change the outcome midway.
    function registerRemote(result: () => Either<Error, void>): string[] {
      const sent: string[] = [];
      NotificationIdRegistration.remote = {
        registerNotificationId: (token: string) => {
          sent.push(token);
          return Promise.resolve(result());
        },
      };
      return sent;
    }

    it('sends the start token while signed in, then each refreshed token', async () => {
      NotificationSeams.configure({ isSignedIn: () => true });
      const sent = registerRemote(() => right(undefined));
      await service.initialize();
      await flushPromises();
      // The in-memory service's start token is 'local-token' as well, and it was already sent, so
      // this refresh adds nothing. The new token 't2' does, which leaves two entries.
      push.refreshToken('local-token');
      push.refreshToken('t2');
      await flushPromises();
      expect(sent).toEqual(['local-token', 't2']);
    });

    it('sends nothing at start while signed out, and the token again at sign-in', async () => {
      let signedIn = false;
      NotificationSeams.configure({ isSignedIn: () => signedIn });
      const sent = registerRemote(() => right(undefined));
      await service.initialize();
      await flushPromises();
      expect(sent).toEqual([]);
      signedIn = true;
      // Each session start sends the token again although it has not changed: two calls give two
      // equal entries. Skipping a known token applies to refreshes, not to sign-ins.
      await service.onSessionStarted();
      await service.onSessionStarted();
      expect(sent).toEqual(['local-token', 'local-token']);
    });

    it('reports a failed token fetch, a missing REST client and a refresh stream error', async () => {
      NotificationSeams.configure({ isSignedIn: () => true });
      // The three failures happen in the order of the reasons below. The rejected fetch comes
      // first, at start; then 't1' fails because no remote is set in this test; last comes the
      // error of the refresh stream itself.
      push.setTokenSource(() => Promise.reject(new Error('no token')));
      await service.initialize();
      await flushPromises();
      push.refreshToken('t1');
      await flushPromises();
      push.failTokenRefresh(new Error('stream'));
      expect(nonFatal.map((entry) => entry.reason)).toEqual([
        'fcm getToken failed (init)',
        'fcm token register failed (refresh)',
        'fcm onTokenRefresh stream error',
      ]);
      expect(String(nonFatal[1]?.error)).toContain('DioFactory not registered');
    });

    it('a failing registration leaves the token unsent', async () => {
      NotificationSeams.configure({ isSignedIn: () => true });
      let fail = true;
      const sent = registerRemote(() => (fail ? left(new Error('500')) : right(undefined)));
      await service.initialize();
      await flushPromises();
      // The start attempt failed, so the token must not count as sent. The refresh brings the same
      // value, and it goes out again because of that. Had the failure been remembered as a
      // success, the list would have one entry.
      fail = false;
      push.refreshToken('local-token');
      await flushPromises();
      expect(sent).toEqual(['local-token', 'local-token']);
      expect(NotificationService.tokenSync.lastSentToken).toBe('local-token');
    });
  });
});

describe('handleBackgroundMessage', () => {
  useFreshScopes();

  // The counts outlast a single test, and the assertions here expect exact values, so each test
  // has to leave them at zero.
  afterEach(() => resetSwallowedCounts());

  // The kinds have to be collected before the data is handed over, since the handling looks them
  // up. The data arrives as the raw JSON string, not parsed. The neutral `firebaseHasApp` answers
  // true, so no Firebase start comes in between.
  it('collects the kinds and hands the raw data to the background handling', async () => {
    const calls: string[] = [];
    NotificationSeams.configure({
      collectPushKinds: () => calls.push('collect'),
      pushKindReceivedInBackground: (data) => {
        calls.push(`background ${String(data.data)}`);
        return Promise.resolve();
      },
    });
    const message: PushMessage = { data: { data: '{"kind":"grant"}' } };
    await handleBackgroundMessage(message);
    expect(calls).toEqual(['collect', 'background {"kind":"grant"}']);
  });

  it('swallows a failure of the background handling', async () => {
    NotificationSeams.configure({
      pushKindReceivedInBackground: () => Promise.reject(new Error('bad')),
    });
    // The returned promise must resolve although the handling rejects; a rejection would fail the
    // test right here. The count is the one trace the failure leaves.
    await handleBackgroundMessage({ data: {} });
    expect(swallowedCount('handleBackgroundMessage.collect')).toBe(1);
  });
});

describe('handleBackgroundMessage without a Firebase app', () => {
  useFreshScopes();
  const options: FirebaseOptions = {
    apiKey: 'key',
    appId: 'app',
    messagingSenderId: 'sender',
    projectId: 'project',
  };
  let started: (FirebaseOptions | undefined)[];

  beforeEach(() => {
    started = [];
    // The tests lay their own part over this one. The table's part does not name `firebaseHasApp`,
    // so false stays in force there, while the last test overrides it with true.
    NotificationSeams.configure({ firebaseHasApp: () => false });
  });

  afterEach(() => resetSwallowedCounts());

  // The columns are how the stored options are read, whether starting with them fails, the
  // arguments of each start attempt in order, and the number of swallowed failures. Undefined
  // stands for the platform's own configuration. A failed read costs one swallowed error and one
  // start; failing options cost one error and a second start without options.
  it.each<[string, () => Promise<FirebaseOptions | undefined>, boolean, unknown[], number]>([
    ['starts with the stored options', () => Promise.resolve(options), false, [options], 0],
    [
      'starts with its own configuration when none are stored',
      () => Promise.resolve(undefined),
      false,
      [undefined],
      0,
    ],
    [
      'starts with its own configuration when reading fails',
      () => Promise.reject(new Error('io')),
      false,
      [undefined],
      1,
    ],
    [
      'starts with its own configuration when the stored options fail',
      () => Promise.resolve(options),
      true,
      [options, undefined],
      1,
    ],
  ])('%s', async (_label, persisted, storedFails, expected, swallowed) => {
    NotificationSeams.configure({
      persistedFirebaseOptions: persisted,
      initializeFirebase: (given) => {
        started.push(given);
        // Fails when options are given and succeeds without them, so the fallback attempt can go
        // through and the attempts stop at two.
        return storedFails && given ? Promise.reject(new Error('bad options')) : Promise.resolve();
      },
    });
    await handleBackgroundMessage({ data: {} });
    expect(started).toEqual(expected);
    expect(swallowedCount('handleBackgroundMessage.firebaseInit')).toBe(swallowed);
  });

  it('starts nothing when Firebase already has an app', async () => {
    NotificationSeams.configure({
      firebaseHasApp: () => true,
      initializeFirebase: (given) => {
        started.push(given);
        return Promise.resolve();
      },
    });
    await handleBackgroundMessage({ data: {} });
    expect(started).toEqual([]);
  });
});

describe('RemoteNotificationModel', () => {
  useFreshScopes();

  // Values are turned into text: the number 3 becomes '3', and a missing title becomes an empty
  // string. A missing type is written back as null instead of being left out, and unknown keys
  // such as `x` survive the round trip.
  it('reads type, title and body, and writes them back into its JSON', () => {
    const model = RemoteNotificationModel.fromJson({ 'message-type': 'follow', body: 3 });
    expect([model.type, model.title, model.body]).toEqual(['follow', '', '3']);
    expect(RemoteNotificationModel.fromJson({ x: 1 }).toJson()).toEqual({
      x: 1,
      type: null,
      title: '',
      body: '',
    });
  });

  // The second argument replaces the cleaning step. The type must come from its result, 'clean',
  // while the caller's map keeps the quoted value, so the same raw data can be passed on
  // elsewhere.
  it('reads from the normalised payload and leaves the argument alone', () => {
    const raw = { 'message-type': '"quoted"' };
    const model = RemoteNotificationModel.fromJson(raw, (data) => ({
      ...data,
      'message-type': 'clean',
    }));
    expect(model.type).toBe('clean');
    expect(raw).toEqual({ 'message-type': '"quoted"' });
  });
});
