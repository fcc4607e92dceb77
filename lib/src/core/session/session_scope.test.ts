/*
 * Shows that what a feature creates for a session ends with that session. `ChatsModule` registers
 * a cubit, a place entry and a channel subscription; `init` builds the first session, and
 * `SessionTransitions.signOut` ends it and has the module register a second set. The cases keep
 * references to the old objects and compare them with what the new session gives. The hub outlives
 * both sessions, so publishing the same event before and after the sign-out tells which side still
 * listens.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../base/bloc';
import { FeatureModule } from '../routes/feature_module';
import { place } from '../base/place_key';
import { PlaceEntry, Places } from '../base/places';
import { useFreshScopes } from '../base/scope_test_support';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { DependencyInjectionService } from '../boot/dependency_injection_service';
import { quietWiring } from '../boot/dependency_wiring_test_support';
import { MyDataModel } from '../model/my_data';
import { NoRealtime } from '../realtime/no_realtime';
import type { RealtimeEvent } from '../realtime/realtime_event';
import { RealtimeLinks } from '../realtime/realtime_links';
import { RealtimeSeams } from '../realtime/realtime_seams';
import { realtimeSettings } from '../realtime/realtime_test_support';
import { FirstInfoGate } from './first_info_gate';
import { SessionTransitions } from './session_transitions';

class UnreadCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.state + 1);
  }
}

const unreadKey = serviceKey<UnreadCubit>('UnreadCubit');
const unreadPlace = place<{ op: 'read' }>('chats.unread');

/** Channel streams as a realtime link hands them out: one subject per channel. */
class ChannelHub {
  private readonly channels = new Map<string, Subject<RealtimeEvent>>();

  subscribe(channel: string): Observable<RealtimeEvent> {
    let subject = this.channels.get(channel);
    if (!subject) {
      subject = new Subject<RealtimeEvent>();
      this.channels.set(channel, subject);
    }
    return subject;
  }

  /**
   * An event on a channel without a subject is dropped, and a subject replays nothing, so a
   * listener must be subscribed before the event is published.
   */
  publish(channel: string, event: string): void {
    this.channels.get(channel)?.next({ channel, event, payload: {} } as RealtimeEvent);
  }

  /**
   * The subject stays in the map after its last listener leaves; `observed` is what turns false
   * then.
   */
  isListened(channel: string): boolean {
    return this.channels.get(channel)?.observed ?? false;
  }
}

/** A realtime link whose channels are the hub's. */
class HubLink extends NoRealtime {
  constructor(private readonly hub: ChannelHub) {
    super();
  }

  override subscribe(channel: string): Observable<RealtimeEvent> {
    return this.hub.subscribe(channel);
  }
}

/** A feature that makes one of each thing a session owns. */
class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';

  constructor(private readonly hub: ChannelHub) {
    super();
  }

  override registerDependencies(locator: ServiceLocator): void {
    // Built at the first `get`, not at registration, and closed through `dispose` when its scope
    // ends.
    locator.registerLazySingleton(unreadKey, () => new UnreadCubit(), {
      dispose: (cubit) => cubit.close(),
    });
    // The session's locator owns the entry, so the entry goes with the session. The answer reads
    // the cubit when called, not when offered.
    locator.own(
      unreadPlace.offer({ id: 'chats' }, () =>
        Promise.resolve({ ok: true, unread: locator.get(unreadKey).state }),
      ),
    );
    // Looks the cubit up for each event, so an event is enough to create it. The unsubscribe must
    // be owned as well: the hub would otherwise keep this listener after the session.
    const listening = this.hub
      .subscribe('private-chat.7')
      .subscribe(() => locator.get(unreadKey).bump());
    locator.own(() => listening.unsubscribe());
  }
}

function wire(modules: readonly FeatureModule[]): void {
  DependencyInjectionService.configure(quietWiring(modules));
}

describe('sign-out ends the session scope', () => {
  const scopesOf = useFreshScopes();
  let hub: ChannelHub;

  beforeEach(async () => {
    hub = new ChannelHub();
    wire([new ChatsModule(hub)]);
    await DependencyInjectionService.init();
  });

  // The last case configures the seams without keeping their release and switches to fake timers;
  // both would carry over into the next case.
  afterEach(() => {
    RealtimeSeams.reset();
    vi.useRealTimers();
  });

  it('leaves no state holder, place entry or realtime subscription of the old session', async () => {
    const scopes = scopesOf();
    MyDataModel.fromJson({ id: 7, name: 'Rin' });
    const oldSession = scopes.session;
    const oldCubit = oldSession.get(unreadKey);
    const [oldEntry] = unreadPlace.entries();
    hub.publish('private-chat.7', 'MessageSent');
    expect(oldCubit.state).toBe(1);

    await SessionTransitions.signOut();

    expect(oldSession.isDisposed).toBe(true);
    expect(oldCubit.isClosed).toBe(true);
    expect(unreadPlace.entries()).toHaveLength(1);
    expect(unreadPlace.entries()[0]).not.toBe(oldEntry);
    // The same event now counts in the new cubit alone: the old one stays at 1 and the new one
    // goes from 0 to 1. The equal numbers come from two different objects.
    hub.publish('private-chat.7', 'MessageSent');
    expect(oldCubit.state).toBe(1);
    const newCubit = scopes.session.get(unreadKey);
    expect(newCubit).not.toBe(oldCubit);
    expect(newCubit.state).toBe(1);
    expect(await unreadPlace.call({ op: 'read' })).toEqual({ ok: true, unread: 1 });
    expect(MyDataModel.instance).toBeNull();
  });

  it('shows nothing of the first session to a second sign-in in the same page', async () => {
    const scopes = scopesOf();
    MyDataModel.fromJson({ id: 7, name: 'Rin', bio: 'first' });
    scopes.session.get(unreadKey).bump();

    await SessionTransitions.signOut();
    MyDataModel.fromJson({ id: 7, name: 'Rin' });

    // What the same answer gives on a fresh start: nothing kept from the first record.
    expect(MyDataModel.instance?.bio).toBe('');
    expect(scopes.session.get(unreadKey).state).toBe(0);
  });

  it('leaves the old session neither its ban channel nor its first-info gate', async () => {
    // Fake timers go in before the gate is told of a failure, so that a timer started there can be
    // moved forward by hand.
    vi.useFakeTimers();
    RealtimeSeams.configure({ config: realtimeSettings('k', 'c') });
    RealtimeSeams.configure({ currentUserId: () => '7' });
    RealtimeLinks.configure({ create: () => new HubLink(hub) });
    await RealtimeLinks.start();
    await vi.waitFor(() => expect(hub.isListened('private-user.7')).toBe(true));
    Places.register('first_info.screen', new PlaceEntry({ id: 'profile', capabilities: {} }));
    const askAgain = vi.fn();
    // This subject never emits, so a change of connection cannot be what makes the gate ask again.
    FirstInfoGate.configure({ askAgain, connectionChanges: () => new Subject<boolean>() });
    FirstInfoGate.failed();
    FirstInfoGate.waiting = true;
    const held = vi.fn();
    // True means that the gate has taken the action to run later, so the caller must not run it
    // itself.
    expect(FirstInfoGate.defer(held)).toBe(true);

    await SessionTransitions.signOut();

    // This wiring's sign-out does not stop realtime: the session's end lets go of the channel.
    expect(hub.isListened('private-user.7')).toBe(false);
    expect(FirstInfoGate.waiting).toBe(false);
    expect(FirstInfoGate.settledUser).toBeUndefined();
    // A minute passes without a request on behalf of the session that ended.
    vi.advanceTimersByTime(60_000);
    expect(askAgain).not.toHaveBeenCalled();
    // A user who needs no info opens the gate. The action held before the sign-out must be gone by
    // now, or it would run for user 8.
    FirstInfoGate.apply({ id: 8, needsInfo: false });
    await Promise.resolve();
    expect(held).not.toHaveBeenCalled();
    expect(RealtimeLinks.available).toBe(true);
  });
});
