/*
 * Checks the rules of a typed send without drawing anything. A plain object stands for the
 * composer: it holds the text in a variable and records errors, deliveries, restored drafts and
 * finished sends, and a test replaces just the parts it wants to fail. The send control and the
 * stranger cap are called directly with small values.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../../../../core/base';
import type { LinkPreviewChoice } from '../../../chats';
import {
  chatSendAction,
  COMPOSER_TEXT_LIMIT,
  LIMIT_REACHED,
  NO_INTERNET,
  NOT_SENT,
  ownMessageCount,
  sendTyped,
  strangerCapReached,
  type TypedComposer,
} from './send_typed';

const DISMISSED: LinkPreviewChoice = { preview: null, dismissed: true };

/** A composer whose field holds `text`, online, handing every text over. */
function composerOf(text: string, parts: Partial<TypedComposer> = {}) {
  const seen = { errors: [] as string[], delivered: [] as string[], restored: 0, sent: 0 };
  // Kept outside the object so that the field's getter, its setter and the returned reader all see
  // the same text.
  let value = text;
  const composer: TypedComposer = {
    field: {
      // Has to be a getter, because sendTyped reads the field a second time when it puts text
      // back.
      get text() {
        return value;
      },
      setText: (next) => {
        value = next;
      },
    },
    draft: {
      // The same choice each time; what the tests count is how often it is given back.
      take: () => DISMISSED,
      restore: () => {
        seen.restored += 1;
      },
    },
    capReached: () => false,
    online: () => Promise.resolve(true),
    replyTo: () => undefined,
    deliver: (body) => {
      seen.delivered.push(body);
      return Promise.resolve(true);
    },
    shown: () => true,
    showError: (key) => seen.errors.push(key),
    sent: () => {
      seen.sent += 1;
    },
    ...parts,
  };
  // The field comes back as a function, since its text changes after this return.
  return { composer, seen, field: () => value };
}

describe('sending typed text', () => {
  // The limit counts characters as the reader sees them. A text of 3000 such emoji has a length of
  // 6000 in JavaScript and still passes, while 3001 is refused. Blanks are refused silently, and
  // blanks around a word are delivered untouched.
  it.each([
    ['blanks only', '   \n ', [], []],
    ['a word with blanks around it', '  hi  ', ['  hi  '], []],
    ['exactly the limit', 'a'.repeat(COMPOSER_TEXT_LIMIT), ['a'.repeat(COMPOSER_TEXT_LIMIT)], []],
    ['one character over the limit', 'a'.repeat(COMPOSER_TEXT_LIMIT + 1), [], [LIMIT_REACHED]],
    [
      'the limit in emoji',
      '😀'.repeat(COMPOSER_TEXT_LIMIT),
      ['😀'.repeat(COMPOSER_TEXT_LIMIT)],
      [],
    ],
    ['one emoji over the limit', '😀'.repeat(COMPOSER_TEXT_LIMIT + 1), [], [LIMIT_REACHED]],
  ])('%s', async (_name, text, delivered, errors) => {
    const { composer, seen, field } = composerOf(text);
    await sendTyped(composer);
    expect(seen.delivered).toEqual(delivered);
    expect(seen.errors).toEqual(errors);
    // A refused text is still in the field because the check comes before the clearing.
    if (errors.length > 0) expect(field()).toBe(text);
  });

  it('refuses a text the stranger cap forbids and keeps it in the field', async () => {
    const { composer, seen, field } = composerOf('sixth', { capReached: () => true });
    await sendTyped(composer);
    // The cap and the length share one message.
    expect(seen).toMatchObject({ errors: [LIMIT_REACHED], delivered: [] });
    expect(field()).toBe('sixth');
  });

  it.each<[string, Partial<TypedComposer>, string]>([
    ['offline', { online: () => Promise.resolve(false) }, NO_INTERNET],
    ['a probe that throws', { online: () => Promise.reject(new Error('lookup')) }, NO_INTERNET],
    ['a failed hand-over', { deliver: () => Promise.resolve(false) }, NOT_SENT],
  ])('puts the text back after %s, ahead of text typed meanwhile', async (_name, parts, toast) => {
    const { composer, seen, field } = composerOf('old');
    // Taken out first, because the wrapper below replaces it and still has to give the row's own
    // answer.
    const online = parts.online;
    await sendTyped({
      ...composer,
      ...parts,
      online: async () => {
        // Runs after the field was cleared and before the probe answers, just when a user could
        // type on.
        composer.field.setText('new');
        return online === undefined ? true : online();
      },
    });
    expect(seen.errors).toEqual([toast]);
    // The older words come first, with a line break between the two.
    expect(field()).toBe('old\nnew');
    expect(seen.restored).toBe(1);
    // A failed send must not end the reply, since the user will want to send it again.
    expect(seen.sent).toBe(0);
  });

  it('clears the field before the probe and ends the selection once handed over', async () => {
    const probe = new Completer<boolean>();
    const { composer, seen, field } = composerOf('hello', { online: () => probe.promise });
    const sending = sendTyped(composer);
    // No await is needed here: sendTyped runs up to the probe before it returns its promise.
    expect(field()).toBe('');
    probe.complete(true);
    await sending;
    expect(seen).toMatchObject({ delivered: ['hello'], sent: 1, errors: [] });
  });

  it('hands the words to the outbox when the composer is gone before the probe says offline', async () => {
    const { composer, seen } = composerOf('hello', {
      online: () => Promise.resolve(false),
      shown: () => false,
    });
    await sendTyped(composer);
    // No field is left to take the text back, so it is delivered although the probe said offline.
    // Toast, draft and selection stay untouched because their screen is gone.
    expect(seen).toMatchObject({ delivered: ['hello'], errors: [], restored: 0, sent: 0 });
  });
});

describe('the send control', () => {
  it.each([
    [false, 'text'],
    [true, 'voice'],
  ])('while recording is %s sends the %s', async (recording, which) => {
    const sent: string[] = [];
    await chatSendAction(
      () => recording,
      async () => {
        sent.push('text');
      },
      async () => {
        sent.push('voice');
      },
    );
    // Just one of the two senders ran.
    expect(sent).toEqual([which]);
  });
});

describe('the stranger cap', () => {
  const stranger = { isNotFriend: true, strangerCapExempt: false };
  const capOf5 = { configured: true, limit: 5, unlimited: false };
  // The same five own messages are counted in each row. The first row reaches the cap, and each
  // other row changes the one thing that lifts it.
  it.each([
    ['five own messages to a stranger', capOf5, stranger, true],
    ['unlimited', { ...capOf5, unlimited: true }, stranger, false],
    ['unconfigured', { configured: false, limit: undefined, unlimited: false }, stranger, false],
    ['an exempt peer', capOf5, { ...stranger, strangerCapExempt: true }, false],
    ['a friend', capOf5, { ...stranger, isNotFriend: false }, false],
  ])('%s', (_name, cap, peer, reached) => {
    // Five of the six are from 1001, and the numeric ids match the text '1001'. As 5 is not below
    // the limit of 5, a sixth message would be refused.
    const loaded = [1001, 1001, 1090, 1001, 1001, 1001].map((senderId) => ({ senderId }));
    expect(strangerCapReached(cap, peer, ownMessageCount(loaded, '1001'))).toBe(reached);
  });
});
