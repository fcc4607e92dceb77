/*
 * Drives RoomIdentityAttributes with a fake room session and checks two things: which ids it
 * announces and what a read gives at that moment. The follow helper puts the fake in a controller
 * notifier, records the announced ids and registers the provider. Tests then publish lists, flip
 * the connection or swap the controller. Each registration is released after its test, because the
 * provider lists itself in the shared identityAttributeProviders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { identityAttributeProviders } from '../../../core/widgets';
import {
  RoomIdentityAttributes,
  type AttributedParticipant,
  type RoomAttributesSource,
} from './room_identity_attributes';

type List = readonly AttributedParticipant[];

/** A room session whose participant lists and connection the test drives. */
class FakeSource implements RoomAttributesSource {
  readonly connection = new ValueNotifier<'connected' | 'reconnecting'>('connected');
  /**
   * Holds one handler; a second listen would replace the first.
   */
  private handler: ((list: List) => unknown) | undefined;
  cancelled = 0;

  constructor(public participants: List = []) {}

  get isConnected(): boolean {
    return this.connection.value === 'connected';
  }

  readonly participantsStream = {
    listen: (handler: (list: List) => unknown) => {
      this.handler = handler;
      return {
        cancel: () => {
          // Cancelling is counted but leaves the handler in place, so a cancelled source can still
          // publish and show that late lists are ignored.
          this.cancelled += 1;
          return Promise.resolve();
        },
      };
    },
  };

  publish(list: List): void {
    // The list is stored before the handler runs, so a read of participants from inside the
    // handler agrees with the list it was given.
    this.participants = list;
    this.handler?.(list);
  }
}

const person = (identity: string, attributes: Record<string, unknown>) => ({
  identity,
  attributes,
});

const releases: Array<() => void> = [];
// splice(0) empties the array as it hands out the releases, so none is carried into the next test.
afterEach(() => releases.splice(0).forEach((release) => release()));

function follow(source: FakeSource | undefined) {
  const controller = new ValueNotifier<FakeSource | undefined>(source);
  const provider = new RoomIdentityAttributes();
  const announced: string[] = [];
  // Subscribed before registering, so an id announced during the registration itself would be
  // recorded too.
  provider.changes.subscribe((id) => announced.push(id));
  const release = provider.register(controller, (fake) => fake);
  releases.push(release);
  return { controller, provider, announced, release };
}

describe('the room identity attributes', () => {
  useFreshScopes();

  it('announce only who changed, and a leaver once', () => {
    const source = new FakeSource([person('1', { fr: 'a' }), person('2', { fr: 'b' })]);
    const { provider, announced } = follow(source);
    expect(identityAttributeProviders.visible).toEqual([provider]);
    // Here '2' goes from b to c and is announced; the next list lacks it, so it is announced
    // again; the third list equals the second and adds nothing.
    source.publish([person('1', { fr: 'a' }), person('2', { fr: 'c' })]);
    source.publish([person('1', { fr: 'a' })]);
    source.publish([person('1', { fr: 'a' })]);
    expect(announced).toEqual(['2', '2']);
    expect([provider.attributesOf('1'), provider.attributesOf('2')]).toEqual([
      { fr: 'a' },
      undefined,
    ]);
  });

  it('keep only text attributes', () => {
    const source = new FakeSource([person('1', { fr: 'a', level: 3, frt: null })]);
    const { provider, announced } = follow(source);
    // The level moves from 3 to 4, but numbers are dropped before the comparison, so nobody counts
    // as changed.
    source.publish([person('1', { fr: 'a', level: 4 })]);
    expect([provider.attributesOf('1'), announced]).toEqual([{ fr: 'a' }, []]);
  });

  it('read nothing while not connected, and announce the union on reconnect', () => {
    const source = new FakeSource([person('1', { fr: 'a' }), person('2', {})]);
    const { provider, announced } = follow(source);
    source.connection.value = 'reconnecting';
    expect([provider.attributesOf('1'), announced]).toEqual([undefined, ['1', '2']]);
    // Set directly and not published, so the provider can learn of '3' only by reading the
    // participants again on reconnect.
    source.participants = [person('2', {}), person('3', { fr: 'z' })];
    source.connection.value = 'connected';
    // The reconnect adds the old ids 1 and 2, then the newcomer 3. The '2' is told although its
    // attributes are the same, since reads gave none for it while disconnected.
    expect(announced).toEqual(['1', '2', '1', '2', '3']);
    expect(provider.attributesOf('3')).toEqual({ fr: 'z' });
  });

  it('follow the controller: a new one replaces the old, none detaches and tells everyone', () => {
    const first = new FakeSource([person('1', { fr: 'a' })]);
    const { controller, provider, announced, release } = follow(first);
    const second = new FakeSource([person('9', { fr: 'q' })]);
    controller.value = second;
    // The replaced source still calls its handler, yet the provider compares sources and drops the
    // list, so '1' is announced once, by the swap.
    first.publish([person('1', { fr: 'x' })]);
    expect([announced, provider.attributesOf('9'), first.cancelled]).toEqual([
      ['1'],
      { fr: 'q' },
      1,
    ]);
    controller.value = undefined;
    expect([announced, provider.attributesOf('9')]).toEqual([['1', '9'], undefined]);
    release();
    expect(identityAttributeProviders.visible).toEqual([]);
  });

  // Both failures are caught inside register: the failing read leaves an empty snapshot, and the
  // failing listen lets go of the source.
  it('survive a source whose participants or stream fail', () => {
    const broken: RoomAttributesSource = {
      get participants(): List {
        throw new Error('gone');
      },
      participantsStream: {
        listen: () => {
          throw new Error('no stream');
        },
      },
      connection: new ValueNotifier('connected'),
      isConnected: true,
    };
    const controller = new ValueNotifier<RoomAttributesSource | undefined>(broken);
    const provider = new RoomIdentityAttributes();
    expect(() => releases.push(provider.register(controller, (source) => source))).not.toThrow();
    expect(provider.attributesOf('1')).toBeUndefined();
  });
});
