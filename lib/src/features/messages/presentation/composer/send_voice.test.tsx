/*
 * Plays a finger, a keyboard and the app's lifecycle against the rendered composer and follows a
 * recording from the microphone to the store's sendMedia. The mount helper joins a fake store with
 * a voice rig that supplies the permission answers, the recorders and the files, so a test can see
 * what was recorded, what was sent and which files are left. Time is faked, so lengths of two
 * seconds or two minutes are exact and cost no waiting. Pointer helpers start each gesture at one
 * fixed point and give slides as distances from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceScope } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppLifecycleSignal } from '../../../../core/device';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppConfirmDialog, AppToast } from '../../../../core/ui';
import type { PermissionStatus } from '../../../../platform/permissions';
import { MessagesParameter } from '../../../chats';
import { fetchMessagesBlocKey, toggleAppBarBlocKey } from '../../messages_keys';
import { composerVoiceRig, registerComposerServices } from '../../testing/composer_services';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import type { SendStore } from '../send_messages_bloc';
import { ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import { SendMessageField } from './send_message_field';

/**
 * What a test sees of a sent voice: its length as text and the path of its file.
 */
interface SentVoice {
  readonly seconds: string | undefined;
  readonly path: string;
}

/**
 * The status is what the microphone permission is before the press, the answer what it becomes
 * when asked for. By default asking changes nothing. With refuse set, the room lookup fails and no
 * voice gets as far as sendMedia.
 */
function mount({
  status = 'granted',
  answer = status,
  refuse = false,
}: { status?: PermissionStatus; answer?: PermissionStatus; refuse?: boolean } = {}) {
  const voices: SentVoice[] = [];
  const store = {
    storeReady: () => Promise.resolve(true),
    ensureDmRoomResolved: () =>
      refuse ? Promise.reject(new Error('no room')) : Promise.resolve({ localId: 7 }),
    send: () => Promise.resolve(),
    sendMedia: (seconds: string | undefined, path: string) => {
      voices.push({ seconds, path });
      return Promise.resolve();
    },
  } as unknown as SendStore;
  const rig = composerVoiceRig(status, answer);
  const scope = new ServiceLocator();
  registerComposerServices(scope, store, undefined, rig);
  scope.registerSingleton(fetchMessagesBlocKey, {
    state: { data: [] },
  } as unknown as FetchMessagesBloc);
  scope.registerSingleton(toggleAppBarBlocKey, new ToggleAppBarBloc());
  render(
    <ServiceScope scope={scope}>
      <SendMessageField param={new MessagesParameter('1090', 'Peer', '', false)} />
    </ServiceScope>,
  );
  // The recorder is looked up at each call, so a test gets the newest one at that time.
  return { ...rig, voices, recorder: () => rig.recorders.at(-1)! };
}

/**
 * Moves the fake clock and lets waiting promises go on. With 0 it only settles what is already
 * due, which the steps after a press or a lift need.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const mic = () => screen.getByTestId('mic_hold');

async function press(): Promise<void> {
  // Slides are measured from this point, and every event of the gesture carries the same pointer
  // id.
  fireEvent.pointerDown(mic(), { pointerId: 1, clientX: 200, clientY: 500 });
  await run();
}
async function slide(dx: number, dy: number): Promise<void> {
  // The distance is from the press, not from the last move, as with a real pointer's coordinates.
  fireEvent.pointerMove(mic(), { pointerId: 1, clientX: 200 + dx, clientY: 500 + dy });
  await run();
}
/** Once locked the microphone is gone: the finger then lifts over whatever took its place. */
async function lift(): Promise<void> {
  fireEvent.pointerUp(screen.queryByTestId('mic_hold') ?? document.body, { pointerId: 1 });
  await run();
}

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  // Set before a test mounts anything, so that the composer's timers start on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the composer clears on its way out
  // is still on the fake clock.
  cleanup();
  // The lifecycle signal is shared by all tests here, and one left at 'inactive' would reach into
  // the next.
  AppLifecycleSignal.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the composer microphone', () => {
  it('records while held, with no attach menu, and sends the voice with its seconds on lift', async () => {
    const { voices, textField } = mount();
    await press();
    expect(screen.getByTestId('record_slide_bar')).toBeTruthy();
    // The voice box takes the place of the field while the recording runs.
    expect(screen.queryByTestId('composer_input')).toBeNull();
    expect(screen.queryByTestId('composer_attach')).toBeNull();
    // 2.3 seconds of recording are sent as '2', in whole seconds.
    await run(2_300);
    await lift();
    expect(voices).toEqual([{ seconds: '2', path: expect.stringMatching(/^voice_tmp\/voice1-/) }]);
    expect(textField.state.isRecording).toBe(false);
    expect(screen.getByTestId('composer_input')).toBeTruthy();
    // Field and attach menu both return once the recording has ended.
    expect(screen.getByTestId('composer_attach')).toBeTruthy();
  });

  it('sends nothing for a quick tap, drops its file and hints for three seconds', async () => {
    const { voices, files } = mount();
    // No time passes between down and up, so the lift comes before the start of the recording has
    // settled. That is why the press helper, which waits, is not used.
    fireEvent.pointerDown(mic(), { pointerId: 1, clientX: 200, clientY: 500 });
    fireEvent.pointerUp(mic(), { pointerId: 1 });
    await run();
    expect(voices).toEqual([]);
    // The dropped recording leaves no file behind.
    expect(files.paths()).toEqual([]);
    expect(screen.getByTestId('mic_hint').textContent).toBe(
      'Hold the mic button to record, release to send',
    );
    // The three seconds run on the fake clock, and the hint is gone right at their end.
    await run(3_000);
    expect(screen.queryByTestId('mic_hint')).toBeNull();
  });

  it('cancels on a 90 slide toward the start, even with a 70 rise in the same move', async () => {
    const { voices, files, textField } = mount();
    await press();
    await run(1_500);
    // This one move goes far enough for the cancel and for the lock. The cancel has to win, or a
    // recording the user threw away would go on.
    await slide(-90, -70);
    await lift();
    expect(voices).toEqual([]);
    // Cancelling removes the file as well as the recording.
    expect(files.paths()).toEqual([]);
    expect(textField.state.isRecording).toBe(false);
  });

  it('locks on a 70 rise: the panel pauses, resumes and sends, the lift sends nothing', async () => {
    const { voices, recorder } = mount();
    await press();
    // Exactly 70 upward is enough to lock.
    await slide(0, -70);
    // After the lock the recording no longer depends on the finger, so this lift must not send.
    await lift();
    expect(voices).toEqual([]);
    expect(screen.queryByTestId('mic_hold')).toBeNull();
    expect(screen.getByTestId('record_locked_panel')).toBeTruthy();
    expect(screen.queryByTestId('composer_attach')).toBeNull();
    await run(3_000);
    fireEvent.click(screen.getByTestId('record_toggle'));
    // Five seconds pass in the pause and must not count.
    await run(5_000);
    expect(screen.getByTestId('record_toggle').textContent).toBe('Resume');
    fireEvent.click(screen.getByTestId('record_toggle'));
    await run(1_000);
    expect(recorder().calls).toEqual(['start', 'pause', 'resume']);
    fireEvent.click(screen.getByTestId('record_send'));
    await run();
    // Three seconds before the pause and one after it make '4', not 9.
    expect(voices).toEqual([{ seconds: '4', path: expect.any(String) }]);
  });

  it.each([['Enter'], [' ']])(
    'records locked from the keyboard on %j, Send taking the focus, and sends from there',
    async (key) => {
      const { voices, recorder } = mount();
      const button = screen.getByRole('button', { name: 'Voice message' });
      // The button that starts the recording vanishes with the lock, so the focus needs a new
      // place or a keyboard user would lose it.
      button.focus();
      expect(document.activeElement).toBe(button);
      fireEvent.keyDown(button, { key });
      // A held key repeats its keydown, which must not start a second recording.
      fireEvent.keyDown(button, { key, repeat: true });
      await run();
      expect(screen.queryByTestId('mic_hold')).toBeNull();
      // Send has the focus as soon as the panel shows, so the next key press can act on it.
      expect(document.activeElement).toBe(screen.getByTestId('record_send'));
      await run(2_000);
      // One recording, however long the key is held.
      expect(recorder().calls).toEqual(['start']);
      fireEvent.click(screen.getByTestId('record_send'));
      await run();
      expect(voices).toEqual([{ seconds: '2', path: expect.any(String) }]);
    },
  );

  it('leaves the microphone alone for other keys', async () => {
    const { textField } = mount();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Voice message' }), { key: 'a' });
    await run();
    expect(textField.state.isRecording).toBe(false);
    expect(screen.getByTestId('mic_hold')).toBeTruthy();
  });

  it('keeps a held recording safe when the app leaves the foreground: locked and paused', async () => {
    const { voices, textField, recorder } = mount();
    await press();
    // A page that goes away, then comes back, tells each state on the way.
    for (const state of ['inactive', 'hidden', 'paused', 'hidden', 'inactive'] as const)
      act(() => AppLifecycleSignal.update(state));
    await run();
    // The finger lifts while the app is away. The recording is locked by then, so nothing is sent.
    await lift();
    act(() => AppLifecycleSignal.update('resumed'));
    await run();
    expect(voices).toEqual([]);
    // Five changes of state give a single pause, and coming back does not resume by itself.
    expect(recorder().calls).toEqual(['start', 'pause']);
    expect(textField.state).toMatchObject({ isRecording: true, isLocked: true, isPaused: true });
    // The user goes on from the panel, which offers to resume.
    expect(screen.getByTestId('record_toggle').textContent).toBe('Resume');
  });

  it('sends a voice that reaches two minutes once, held or not', async () => {
    const { voices } = mount();
    await press();
    // Two minutes to the millisecond, with the finger still down.
    await run(120_000);
    expect(voices).toEqual([{ seconds: '120', path: expect.any(String) }]);
    // The voice has already gone out at the limit, and the late lift must not send it a second
    // time.
    await lift();
    expect(voices).toHaveLength(1);
  });

  it('says so and drops the file when the chat engine never takes the voice', async () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    // The permission is granted and the recording works; only the room lookup rejects.
    const { voices, files } = mount({ refuse: true });
    await press();
    await run(2_000);
    await lift();
    expect(voices).toEqual([]);
    expect(error).toHaveBeenCalledWith('Something went wrong');
    // Unlike a typed text, a voice that failed is not put back, so its file must go too.
    expect(files.paths()).toEqual([]);
  });
});

describe('the recorder notices', () => {
  it.each([
    ['denied', 'Can not use Microphone!'],
    ['restricted', 'Can not use Microphone!'],
  ] as const)('a microphone %s shows the error toast', async (status, text) => {
    // The spy does nothing, so no real toast is drawn and each call is kept for the count below.
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    mount({ status });
    await press();
    await lift();
    await press();
    await lift();
    // Two equal notices in a row are both shown.
    expect(error.mock.calls).toEqual([[text], [text]]);
  });

  it('a microphone denied for good asks to open the settings', async () => {
    // The dialog answers at once, so nothing waits for a tap.
    const dialog = vi.spyOn(AppConfirmDialog, 'show').mockResolvedValue(false);
    mount({ status: 'permanentlyDenied' });
    await press();
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Can not use Microphone!',
        message: 'Please enable microphone access in the system settings!',
        confirmLabel: 'Open settings',
      }),
    );
  });

  it('a microphone just allowed records nothing yet and hints to press again', async () => {
    // The permission is denied before the press and granted when asked for.
    const { voices, recorder } = mount({ status: 'denied', answer: 'granted' });
    await press();
    await lift();
    // The hold that brought up the question does not start a recording, although the answer was
    // yes.
    expect(recorder().calls).toEqual([]);
    expect(voices).toEqual([]);
    // The hint tells the user that a new hold is needed.
    expect(screen.getByTestId('mic_hint').textContent).toBe(
      'Microphone is on. Hold the mic button to record.',
    );
  });
});
