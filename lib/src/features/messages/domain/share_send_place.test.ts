// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { recordShareSends, shareSendPlace, type ShareSendArgs } from './share_send_place';

/**
 * An empty mediaUrl stands for a share without a picture, and the line break inside the message
 * has to come through unchanged.
 */
const SHARE: ShareSendArgs = {
  audience: 'only',
  userIds: [1004, 1101],
  message: 'share_room:KEY:Jazz Lounge\n:7:Room',
  mediaUrl: '',
};

// shareSendPlace is one module-level object shared by the tests here, so each starts from fresh
// scopes before it offers anything.
beforeEach(() => freshScopesForTest());

describe('the "share.send" place', () => {
  it('is answered by nobody until the conversation side offers it', async () => {
    expect(shareSendPlace.key).toBe('share.send');
    expect(shareSendPlace.isOffered).toBe(false);
    expect(await shareSendPlace.call(SHARE)).toBeUndefined();
  });

  it('the recording side keeps each share whole and gives the told answer', async () => {
    // A refusal replaces the default { ok: true }, so the equality below shows that the answer is
    // the one handed to the recorder.
    const sent = recordShareSends({ ok: false, message: 'Offline' });
    expect(await shareSendPlace.call(SHARE)).toEqual({ ok: false, message: 'Offline' });
    expect(sent).toEqual([SHARE]);
  });

  it('counts an answer that is no acknowledgement as none', async () => {
    // Registering directly allows an answer of the wrong shape: { sent: 1 } does not pass
    // isAcknowledgement, so the caller gets undefined.
    shareSendPlace.register(
      new PlaceEntry({ id: 'chats', capabilities: { call: () => Promise.resolve({ sent: 1 }) } }),
    );
    expect(await shareSendPlace.call(SHARE)).toBeUndefined();
  });
});
