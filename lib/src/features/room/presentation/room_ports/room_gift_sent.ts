import {
  isFunction,
  isMap,
  PlaceEntry,
  Places,
  type Guard,
  type Release,
} from '../../../../core/base';
import type { EqualityValueNotifier } from '../../domain/equality_value_notifier';

/** The named values a gift-sent handler is given, each read with its type. */
export class PlaceContext {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  /** The value under `key` when it passes `guard`, else none. */
  get<T>(key: string, guard: Guard<T>): T | undefined {
    const value = this.values[key];
    return guard(value) ? value : undefined;
  }

  has(key: string): boolean {
    return key in this.values;
  }
}

export interface RoomGiftSentDeps {
  readonly myId: () => string;
  readonly myCoins: () => EqualityValueNotifier<string>;
  readonly roomRank: { value: string | null };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A gift frame's non-empty "room_rank" becomes the room's rank; none leaves it as it was. */
export function takeFrameRank(
  roomRank: { value: string | null },
  frame: Readonly<Record<string, unknown>> | undefined,
): void {
  const rank = frame?.room_rank;
  const text = rank === undefined || rank === null ? '' : String(rank).trim();
  if (text !== '') roomRank.value = text;
}

/** Tells the wallet the coin text the room now holds; nothing while no wallet is registered. */
export function acceptRoomCoins(coins: string): void {
  void Places.call('wallet.balance', { op: 'accept', coins });
}

/**
 * Applies a gift sent in the room: the owner's level page refreshes, the room's rank and the
 * sender's coins take the frame's values. Places nobody offers are skipped.
 */
export function onGiftSent(deps: RoomGiftSentDeps, context: PlaceContext): void {
  const ownerId = Places.read('room.stage', 'currentRoomOwnerId', isFunction<() => unknown>)?.();
  if (ownerId !== undefined && String(ownerId) === deps.myId() && deps.myId() !== '') {
    void Places.call('levels.refresh', { what: 'page' });
  }
  takeFrameRank(deps.roomRank, context.get('frame', isMap));
  const coins = context.get('myCoins', isText);
  if (coins === undefined) return;
  const notifier = deps.myCoins();
  // A new text reaches the wallet through the coins listener; the same text is told directly.
  if (notifier.value === coins) acceptRoomCoins(coins);
  else notifier.value = coins;
}

/** The room's entry at "gift.sent", handling every gift the gift engine saw sent. */
export function registerRoomGiftSent(deps: RoomGiftSentDeps): Release {
  return Places.register(
    'gift.sent',
    new PlaceEntry({
      id: 'room',
      order: 0,
      feature: 'voice_rooms',
      capabilities: {
        handle: (context: unknown) =>
          onGiftSent(deps, context instanceof PlaceContext ? context : new PlaceContext({})),
      },
    }),
  );
}

/** Keeps exactly one coins listener on the room session, telling the wallet each new text. */
export class RoomCoinsBridge {
  private coins: EqualityValueNotifier<string> | undefined;
  private readonly listener = () => acceptRoomCoins(this.coins?.value ?? '');

  share(myCoins: EqualityValueNotifier<string>): Release {
    this.coins?.removeListener(this.listener);
    myCoins.removeListener(this.listener);
    myCoins.addListener(this.listener);
    this.coins = myCoins;
    return () => {
      if (this.coins !== myCoins) return;
      myCoins.removeListener(this.listener);
      this.coins = undefined;
    };
  }
}
