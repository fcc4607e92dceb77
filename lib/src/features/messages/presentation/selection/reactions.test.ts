/*
 * Checks how reaction words become kinds, how the controller reads and sends reactions, and where
 * the actions bar is placed for a given press. The controller runs on fake blocs that write into
 * one shared list, so a test sees both what was sent and in which order. The placement cases are
 * plain numbers in and out, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import type { MessagesEntity, ReactEntity } from '../../domain/message_records';
import { LocalUpdateReactMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { InitAppBarEvent } from '../toggle_app_bar_bloc';
import { placeActionsBar } from './actions_bar_placement';
import { ReactController } from './react_controller';
import { emotionFor } from './reaction_kind';

const ME = 1001;
const PEER = 2002;

const react = (word: string, userId: number): ReactEntity => ({
  id: undefined,
  react: word,
  userReact: { userId, userName: `user ${userId}`, userImage: '', hasColorName: undefined },
});

/**
 * Only the two fields the controller reads are filled, hence the cast.
 */
const message = (reacts: ReactEntity[] | undefined, id?: number) =>
  ({ id, reacts }) as unknown as MessagesEntity;

/** `null`: signed out. */
function controller(myId: number | null = ME) {
  // Both fakes push here, which makes the order across the two blocs visible.
  const sent: unknown[] = [];
  const value = new ReactController({
    // Null is turned into undefined here because passing undefined to `controller` would pick the
    // default `ME` instead of signed out.
    myId: () => myId ?? undefined,
    fetchMessages: () => ({ add: (event) => sent.push(event) }),
    toggleAppBar: () => ({ add: (event) => sent.push(event) }),
  });
  return { value, sent };
}

describe('ReactController', () => {
  it.each([
    ['like', 'like'],
    ['haha', 'haha'],
    ['love', 'love'],
    ['wow', 'wow'],
    ['angry', 'angry'],
    ['care', 'care'],
    ['sad', 'like'],
    ['', 'like'],
  ])('the word "%s" is the kind %s', (word, kind) => {
    expect(emotionFor(word)).toBe(kind);
  });

  // In the signed-out case a reaction by `ME` is present, so the null result comes from the
  // missing id and not from an empty list.
  it.each<[string, ReactEntity[] | undefined, number | null, string | null]>([
    ["the user's love", [react('like', PEER), react('love', ME)], ME, 'love'],
    ['only the peer reacted', [react('like', PEER)], ME, null],
    ['no reactions', undefined, ME, null],
    ['signed out', [react('love', ME)], null, null],
  ])('emotionPicked: %s', (_name, reacts, myId, expected) => {
    expect(controller(myId).value.emotionPicked(message(reacts, 42))).toBe(expected);
  });

  it('reactionsFor counts kinds in the order met and marks the user', () => {
    // The id is passed as a string while the reactions hold numbers; the match works because
    // `reactionsFor` compares both as strings.
    const chips = controller().value.reactionsFor(
      message([react('like', PEER), react('like', ME), react('haha', PEER)], 42),
      String(ME),
    );
    expect(chips).toEqual([
      { name: 'like', count: 2, mine: true },
      { name: 'haha', count: 1, mine: false },
    ]);
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['a sent message', 42, 42],
    ['a message without a server id', undefined, undefined],
  ])('handlePressed on %s sends the word and clears the selection', (_name, id, sentId) => {
    const { value, sent } = controller();
    value.handlePressed(message([], id), 'love');
    // The reaction update has to come before the event that resets the app bar.
    expect(sent).toEqual([
      new LocalUpdateReactMessagesEvent('love', sentId),
      new InitAppBarEvent(),
    ]);
  });
});

describe('placeActionsBar', () => {
  // The scale returns its input, so the expected values below are in unscaled units.
  const phone = { width: 400, height: 900, topInset: 24, scale: (units: number) => units };

  // With a width of 340 a press at x 200 gives left 200 - 170 = 30. Opening above gives bottom 900
  // - 500 + 12 = 412, and below gives top 174 + 12 = 186. The side changes at 150 under the top
  // inset: 174 - 24 is 150 and opens below, 175 - 24 is 151 and opens above. At the right edge,
  // left is 400 - 340 - 16 = 44.
  it.each<[string, { x: number; y: number }, object]>([
    [
      'a press low on the screen opens above',
      { x: 200, y: 500 },
      { left: 30, width: 340, bottom: 412 },
    ],
    ['a press near the top opens below', { x: 200, y: 174 }, { left: 30, width: 340, top: 186 }],
    ['just past the 150 rule opens above', { x: 200, y: 175 }, { bottom: 737 }],
    ['the left edge keeps 16', { x: 0, y: 500 }, { left: 16 }],
    ['the right edge keeps 16', { x: 400, y: 500 }, { left: 44 }],
  ])('%s', (_name, press, expected) => {
    expect(placeActionsBar(press, phone)).toMatchObject(expected);
  });

  it('a narrow screen gives the bar its width less 32', () => {
    const narrow = { ...phone, width: 320 };
    expect(placeActionsBar({ x: 10, y: 500 }, narrow)).toMatchObject({ left: 16, width: 288 });
  });

  // With a scale of 2 the edge is 32, the cap 680 and the gap 24, so the press at y 100 gives top
  // 124.
  it('scaled units scale the edges, the cap and the gap', () => {
    const wide = { ...phone, width: 800, scale: (units: number) => units * 2 };
    expect(placeActionsBar({ x: 0, y: 100 }, wide)).toEqual({ left: 32, width: 680, top: 124 });
  });
});
