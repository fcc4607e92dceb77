/*
 * Draws the friend-request actions for a peer whose relation is offered by the `social.friendship`
 * place. The relation is looked up by user id and subscribed to; its current map gives a state,
 * and the state picks a row of actions. A tap sends an op back to the place and changes nothing
 * here: the bar redraws when the relation reports a new value.
 */
import { useMemo, useSyncExternalStore } from 'react';
import {
  drop,
  FixedListenable,
  isFunction,
  Places,
  type Listenable,
  type PlaceAnswer,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { cssColor, ColorManager } from '../../../../core/theme';
import {
  APP_FONT_FAMILY,
  AppButton,
  useFocusKeptThroughSwaps,
  useTextTheme,
} from '../../../../core/ui';

const FRIENDSHIP = 'social.friendship';

/** One action of the bar: a button with its op, or a plain label without one. */
interface FriendshipAction {
  readonly label: string;
  readonly op?: string;
}

/**
 * The keys are relation states. One that is missing here, such as "friends" or "self", has no row,
 * and the bar then draws nothing.
 */
const ACTIONS: Readonly<Record<string, readonly FriendshipAction[]>> = Object.freeze({
  sent: [{ label: 'Request sent' }, { label: 'Cancel', op: 'cancel' }],
  received: [
    { label: 'Accept', op: 'accept' },
    { label: 'Decline', op: 'decline' },
  ],
  none: [{ label: 'Friend request', op: 'send' }],
});

const isSecondary = (op: string) => op === 'cancel' || op === 'decline';

type RelationOf = (userId: string) => unknown;

/** The peer's relation map from the social graph; none when nothing offers one. */
function relationOf(userId: string): Listenable<PlaceAnswer | undefined> {
  // A constant undefined stands in for a missing relation, so the component can subscribe in the
  // same way with or without one.
  const nothing = new FixedListenable<PlaceAnswer | undefined>(undefined);
  if (Places.entries(FRIENDSHIP).length === 0) return nothing;
  const relation = Places.read(FRIENDSHIP, 'relation', isFunction<RelationOf>);
  let answer: unknown;
  // If the place's lookup throws, the bar is left out and the conversation around it still
  // renders.
  try {
    answer = relation?.(userId);
  } catch {
    return nothing;
  }
  return isRelation(answer) ? answer : nothing;
}

/**
 * The answer comes untyped, so the two members the component's subscription reads are tested
 * before it is used.
 */
function isRelation(value: unknown): value is Listenable<PlaceAnswer | undefined> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { addListener?: unknown }).addListener === 'function' &&
    'value' in value
  );
}

function stateOf(relation: PlaceAnswer | undefined): string | undefined {
  if (relation === undefined || relation === null || typeof relation !== 'object') return undefined;
  const state = (relation as Record<string, unknown>).state;
  // A map without a state means none, so { requestId: 4 } offers a request; no map at all gives
  // undefined above and hides the bar.
  return state === undefined || state === null ? 'none' : String(state);
}

/** Under the conversation's header while the peer is not a friend: the request's actions. */
export function FriendshipBar({ userId }: { userId: string }) {
  const tr = useTr();
  const theme = useTextTheme();
  // Keeps the same listenable between redraws; a fresh lookup each time could give back another
  // object.
  const relation = useMemo(() => relationOf(userId), [userId]);
  // Each answer redraws the buttons: the keys stay in the bar.
  const bar = useFocusKeptThroughSwaps();
  // React compares snapshots by identity, so a change is seen when the relation gets a new map,
  // not when the old one is altered in place.
  const map = useSyncExternalStore(
    (listener) => relation.addListener(listener),
    () => relation.value,
  );
  const state = stateOf(map);
  const actions = state === undefined ? undefined : ACTIONS[state];
  if (!actions) return null;
  const tap = (op: string) => drop(Places.call(FRIENDSHIP, { op, userId }), 'FriendshipBar.call');
  return (
    <div
      ref={bar}
      className="friendship-bar"
      data-testid="friendship_bar"
      style={{ display: 'flex', gap: 8, padding: '8px 16px', alignItems: 'center' }}
    >
      {actions.map((action) => (
        <span key={action.label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {action.op === undefined ? (
            <span
              data-testid="friendship_sent_label"
              style={{
                fontFamily: APP_FONT_FAMILY,
                ...theme.bodyMedium,
                color: cssColor(ColorManager.secondaryText),
                textAlign: 'center',
                flex: 1,
              }}
            >
              {tr(action.label)}
            </span>
          ) : (
            <AppButton
              label={action.label}
              size="sm"
              expand
              variant={isSecondary(action.op) ? 'secondary' : 'primary'}
              testId={`friendship_${action.op}`}
              onAction={() => tap(action.op ?? '')}
            />
          )}
        </span>
      ))}
    </div>
  );
}
