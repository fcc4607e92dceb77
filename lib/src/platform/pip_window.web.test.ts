/*
 * Drives `DocumentPipWindow` with a fake window source and media session. `setup` captures the
 * action handler the code registers, and `ask` fires it as the browser would, then lets the
 * pending window request settle. Tests follow the effects through the channel events heard, the
 * surface offered and the number of surface changes.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { DocumentPipWindow, type DocumentPip, type PipMediaSession } from './pip_window.web';

// A floating window as the page sees one: its body to draw in, closed by the user or the page.
class FakeWindow extends EventTarget {
  readonly document = { body: { style: {} as Record<string, string> } };
  closed = false;
  close(): void {
    // A window closed twice reports `pagehide` once, so a second exit cannot come from the fake
    // itself.
    if (this.closed) return;
    this.closed = true;
    // Dispatch is synchronous, which is why tests can check for 'exitedPiP' right after `close()`
    // without waiting.
    this.dispatchEvent(new Event('pagehide'));
  }
}

function setup({ refuse = false, noAction = false } = {}) {
  const windows: FakeWindow[] = [];
  const pip: DocumentPip = {
    requestWindow: async () => {
      if (refuse) throw new DOMException('no gesture', 'NotAllowedError');
      const window = new FakeWindow();
      windows.push(window);
      return window as unknown as Window;
    },
  };
  let action: (() => void) | null = null;
  const session: PipMediaSession = {
    setActionHandler: (_name, handler) => {
      if (noAction) throw new TypeError('unsupported action');
      action = handler;
    },
  };
  const floating = new DocumentPipWindow(pip, session);
  const heard: string[] = [];
  // `listen` adds its handler before it returns its promise, so tests that never await `listening`
  // still hear each event.
  const listening = Promise.all(
    ['enteredPiP', 'exitedPiP'].map((method) =>
      floating.channel.listen(method, () => heard.push(method)),
    ),
  );
  let surfaceChanges = 0;
  floating.onSurfaceChange(() => (surfaceChanges += 1));
  const eligible = (value: boolean) =>
    floating.channel.invoke('setPipEligible', { eligible: value });
  const ask = async () => {
    // Without a registered handler this does nothing, as when the room is not yet eligible or the
    // browser lacks the action.
    action?.();
    await flushPromises();
  };
  return {
    floating,
    windows,
    heard,
    listening,
    eligible,
    ask,
    hasAction: () => action !== null,
    surfaceChanges: () => surfaceChanges,
  };
}

describe('the page’s floating room window', () => {
  it('opens on the media session’s action while eligible and closes to the page again', async () => {
    const room = setup();
    await room.listening;
    await room.eligible(true);
    expect(room.hasAction()).toBe(true);
    await room.ask();
    expect(room.heard).toEqual(['enteredPiP']);
    expect(room.floating.surface()).toBe(room.windows[0]?.document.body);
    room.windows[0]?.close();
    expect(room.heard).toEqual(['enteredPiP', 'exitedPiP']);
    expect(room.floating.surface()).toBeUndefined();
    // One change for the opening and one for the closing.
    expect(room.surfaceChanges()).toBe(2);
  });

  it('opens nothing before the room is eligible, and closes its window once it is not', async () => {
    const room = setup();
    await room.ask();
    expect(room.windows).toEqual([]);
    await room.eligible(true);
    await room.ask();
    // The second request finds a window already open and must not ask for another.
    await room.ask();
    expect(room.windows).toHaveLength(1);
    await room.eligible(false);
    // Losing eligibility both clears the action, so no new window can be asked for, and closes the
    // open one, which is then reported like a close by the user.
    expect(room.hasAction()).toBe(false);
    expect(room.windows[0]?.closed).toBe(true);
    expect(room.heard).toEqual(['enteredPiP', 'exitedPiP']);
  });

  it.each<[string, { refuse?: boolean; noAction?: boolean }]>([
    ['a window refused for want of a gesture', { refuse: true }],
    ['a browser without the action', { noAction: true }],
  ])('stays on the page for %s', async (_name, options) => {
    const room = setup(options);
    await room.eligible(true);
    await room.ask();
    expect(room.heard).toEqual([]);
    expect(room.floating.surface()).toBeUndefined();
  });
});
