/*
 * Follows a press to record from the permission question to a finished voice, using a scripted
 * recorder, files kept in memory and fake time. A test builds a rig, calls the bloc, lets time
 * pass with run, then reads the state, notices, error reports, files left and calls the recorder
 * saw. Most bloc methods add an event that is handled a turn later, so a run has to come between
 * such a call and the checks on it. Fake time is also what lets the 5, 30 and 120 second limits be
 * reached at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { MemoryFileStore } from '../../../../platform/file_store.memory';
import type { PermissionStatus } from '../../../../platform/permissions';
import { ScriptedVoiceRecorder } from '../../../../platform/voice_recorder.memory';
import type { RecordedVoice } from './record_notice';
import { TextFieldBloc } from './text_field_bloc';

interface RigOptions {
  status?: PermissionStatus;
  /**
   * Settles the permission prompt; when left out, the prompt is answered with a denial. A promise
   * that never settles plays a prompt the user leaves open.
   */
  answer?: Promise<PermissionStatus>;
  bytes?: Uint8Array;
}

function rig({ status = 'granted', answer, bytes }: RigOptions = {}) {
  const files = new MemoryFileStore();
  const recorders: ScriptedVoiceRecorder[] = [];
  const reports: string[] = [];
  const onStart = vi.fn();
  const asked = vi.fn(() => answer ?? Promise.resolve<PermissionStatus>('denied'));
  const bloc = new TextFieldBloc({
    onStart,
    permissionStatus: () => Promise.resolve(status),
    requestPermission: asked,
    temporaryDirectory: 'voice_tmp',
    newRecorder: () => {
      // The recorder and the bloc share one file store, so files.paths() shows what a recording
      // left behind or had deleted.
      const made = new ScriptedVoiceRecorder(files, bytes);
      recorders.push(made);
      return made;
    },
    files,
    clock: systemClock,
    reportError: (_error, _stack, reason) => reports.push(reason),
    // The bloc makes its first recorder while it is being constructed, so the first recording is
    // already id1; after one replacement the next would be id2.
    uuid: () => `id${recorders.length}`,
  });
  const notices: string[] = [];
  bloc.stream.subscribe((state) => {
    // A notice stays in the state through later changes such as ticks, so the sequence number has
    // to tell a new one from an old one. With one notice collected, a state with noticeSeq 1 is
    // passed over and one with noticeSeq 2 is added, even if the notice is the same.
    if (state.notice !== undefined && state.noticeSeq > notices.length) notices.push(state.notice);
  });
  return {
    bloc,
    files,
    recorders,
    reports,
    onStart,
    asked,
    notices,
    // Looked up at the moment of the call: after a replacement this is the new recorder, so a test
    // that needs the old one must hold on to it first.
    recorder: () => recorders.at(-1)!,
  };
}

/**
 * With 0 the clock stays where it is, but pending promises and queued events still get their turn.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A gate a scripted call waits on until the test opens it. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so open is already the real resolve when it is
  // returned.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the number in the scratch file names: 1,000,000 ms times 1,000 gives the 1000000000 in
  // voice_tmp/id1-1000000000.m4a.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TextFieldBloc permission', () => {
  it.each([
    ['granted', 'micEnabled'],
    ['denied', 'micDenied'],
    ['restricted', 'micDenied'],
    ['permanentlyDenied', 'micDeniedForever'],
  ] as const)('asked and answered %s gives %s and records nothing', async (answered, notice) => {
    // A denied status makes the bloc ask. Even a granted answer starts nothing, because this press
    // was spent on the prompt and the user has to press again.
    const { bloc, notices, recorder, asked } = rig({
      status: 'denied',
      answer: Promise.resolve(answered),
    });
    bloc.startRecord();
    await run();
    expect(asked).toHaveBeenCalledOnce();
    expect(notices).toEqual([notice]);
    expect(recorder().calls).toEqual([]);
    expect(bloc.state.isRecording).toBe(false);
  });

  it('records on the next press once allowed while the status still says it would ask, and asks again after a failed start', async () => {
    const { bloc, notices, recorder, asked } = rig({
      status: 'denied',
      answer: Promise.resolve('granted'),
    });
    bloc.startRecord();
    await run();
    expect(notices).toEqual(['micEnabled']);
    // The status is still denied, but the remembered answer lets this press through without a
    // second prompt.
    bloc.startRecord();
    await run();
    expect(bloc.state.isRecording).toBe(true);
    expect(asked).toHaveBeenCalledOnce();
    bloc.cancelRecord();
    await run();

    // A failed start clears the remembered answer, so the press after this one prompts again and
    // brings the count to 2.
    recorder().script('start', new Error('NotAllowedError'));
    bloc.startRecord();
    await run();
    expect(notices).toEqual(['micEnabled', 'startFailed']);
    bloc.startRecord();
    await run();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('takes a prompt that never answers as a refusal, and a later press asks again', async () => {
    const { bloc, notices, asked } = rig({ status: 'denied', answer: new Promise(() => {}) });
    bloc.startRecord();
    // One millisecond short of PERMISSION_LIMIT_MS the prompt still counts as open; the next
    // millisecond turns it into a refusal.
    await run(29_999);
    expect(notices).toEqual([]);
    await run(1);
    expect(notices).toEqual(['micDenied']);
    bloc.startRecord();
    await run(30_000);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(notices).toEqual(['micDenied', 'micDenied']);
    // The two notices are equal, so the sequence number is what shows that a second one was given.
    expect(bloc.state.noticeSeq).toBe(2);
  });
});

describe('TextFieldBloc recording', () => {
  it('starts on a scratch file, runs the start hook and counts seconds', async () => {
    const { bloc, recorder, onStart } = rig();
    bloc.startRecord();
    await run();
    expect(bloc.state.isRecording).toBe(true);
    expect(bloc.state.voice).toBe('voice_tmp/id1-1000000000.m4a');
    expect(onStart).toHaveBeenCalledOnce();
    expect(recorder().calls).toEqual(['start']);
    await run(3_000);
    expect(bloc.state.counter).toBe(3);
  });

  // At 0.6 s no tick has come yet, but the elapsed time still gives 1 second. At 2.5 s two ticks
  // have come and the half second is dropped. At 0.4 s there are no seconds to send, so the file
  // is deleted.
  it.each([
    ['a quick tap', 0, undefined],
    ['a lift at 0.4 s', 400, undefined],
    ['a lift at 0.6 s', 600, 1],
    ['a lift at 2.5 s', 2_500, 2],
  ])('%s', async (_name, heldMs, seconds) => {
    const { bloc, files, notices } = rig();
    bloc.startRecord();
    // The quick tap must skip even run(0): that would let the start be handled, and the lift would
    // then meet a running recording instead of a queued press.
    if (heldMs > 0) await run(heldMs);
    const voice = await bloc.finishRecord();
    // The notice travels as an event of its own, so it may reach the state after finishRecord has
    // resolved.
    await run();
    if (seconds === undefined) {
      expect(voice).toBeUndefined();
      expect(notices).toEqual(['tooShort']);
      expect(files.paths()).toEqual([]);
    } else {
      expect(voice).toEqual({ path: 'voice_tmp/id1-1000000000.m4a', seconds });
      expect(files.paths()).toEqual([voice?.path]);
      expect(notices).toEqual([]);
    }
    expect(bloc.state.isRecording).toBe(false);
  });

  it('gives tooShort for a recorder that wrote an empty file', async () => {
    // Two seconds were counted, yet the voice is refused because the size of its file is checked
    // as well.
    const { bloc, files, notices } = rig({ bytes: new Uint8Array() });
    bloc.startRecord();
    await run(2_000);
    expect(await bloc.finishRecord()).toBeUndefined();
    await run();
    expect(notices).toEqual(['tooShort']);
    expect(files.paths()).toEqual([]);
  });

  it.each([
    ['a lock', (bloc: TextFieldBloc) => bloc.lockRecord(), true],
    ['a cancel', (bloc: TextFieldBloc) => bloc.cancelRecord(), false],
    ['a finish', (bloc: TextFieldBloc) => void bloc.finishRecord(), false],
  ])('%s arriving while starting is carried into its end', async (_name, act, records) => {
    const r = rig();
    const opened = gate();
    // Holds the recorder's start open, so that the act below lands while the bloc is starting and
    // not yet active. The bloc can then just note the lock or cancel and apply it once the start
    // returns.
    r.recorder().script('start', opened.wait);
    r.bloc.startRecord();
    await run();
    act(r.bloc);
    await run();
    opened.open();
    await run();
    expect(r.bloc.state.isRecording).toBe(records);
    expect(r.bloc.state.isLocked).toBe(records);
    if (!records) {
      expect(r.notices).toEqual(['tooShort']);
      expect(r.files.paths()).toEqual([]);
      // A start under way is not broken off: the recorder is let through to its end and then
      // stopped, which is why both calls appear.
      expect(r.recorder().calls).toEqual(['start', 'stop']);
    }
  });

  it('cancels a press lifted before its start was even handled', async () => {
    const { bloc, notices, files } = rig();
    bloc.startRecord();
    // Called in the same turn as the press, so it returns before anything was recorded and leaves
    // a pending cancel for the start to find.
    expect(await bloc.finishRecord()).toBeUndefined();
    await run();
    expect(bloc.state.isRecording).toBe(false);
    expect(notices).toEqual(['tooShort']);
    expect(files.paths()).toEqual([]);
  });

  it('cancels a running recording and deletes its file', async () => {
    const { bloc, files, onStart } = rig();
    bloc.startRecord();
    await run(1_500);
    // Unlike a cancel during the start, this one gives no tooShort: the recorder is stopped, the
    // state reset and the file deleted.
    bloc.cancelRecord();
    await run();
    expect(bloc.state).toMatchObject({ isRecording: false, counter: 0, voice: undefined });
    expect(files.paths()).toEqual([]);
    expect(onStart).toHaveBeenCalledOnce();
  });

  it('counts no seconds while paused, nor the part second before a pause', async () => {
    const { bloc, recorder } = rig();
    bloc.startRecord();
    // Two ticks have come by 2.5 s. Pausing drops the ticker and the half second with it, and
    // resuming starts a fresh one, so one more second gives 3.
    await run(2_500);
    bloc.pauseOrResumeRecorder();
    await run();
    expect(bloc.state.isPaused).toBe(true);
    await run(10_000);
    expect(bloc.state.counter).toBe(2);
    bloc.pauseOrResumeRecorder();
    await run(1_000);
    expect(bloc.state).toMatchObject({ isPaused: false, counter: 3 });
    expect(recorder().calls).toEqual(['start', 'pause', 'resume']);
  });

  it('sends the voice once at 120 s, held or locked, and a later lift sends nothing', async () => {
    const { bloc, files } = rig();
    const sent: RecordedVoice[] = [];
    bloc.onLimitReached((voice) => sent.push(voice));
    bloc.startRecord();
    await run();
    bloc.lockRecord();
    // The tick that brings the counter to 120 queues the stop, which finishes the voice and hands
    // it to the listener.
    await run(120_000);
    expect(sent).toEqual([{ path: 'voice_tmp/id1-1000000000.m4a', seconds: 120 }]);
    expect(bloc.state.isRecording).toBe(false);
    // The recording is no longer active, so the late lift finds nothing to finish and cannot send
    // the voice a second time.
    expect(await bloc.finishRecord()).toBeUndefined();
    await run(5_000);
    expect(sent).toHaveLength(1);
    expect(files.paths()).toEqual([sent[0]?.path]);
  });

  it.each([
    ['held', () => undefined],
    ['locked', (bloc: TextFieldBloc) => bloc.lockRecord()],
  ])(
    'sends what a recording %s took when the microphone goes by itself, and counts no more',
    async (_case, before) => {
      const { bloc, recorder } = rig();
      const sent: RecordedVoice[] = [];
      bloc.onLimitReached((voice) => sent.push(voice));
      bloc.startRecord();
      await run();
      before(bloc);
      await run(3_000);
      // Takes the same way out as the limit: a StopRecord is queued, and the 3 seconds taken so
      // far go to the onLimitReached listener.
      recorder().loseMicrophone();
      await run();
      expect(sent).toEqual([{ path: 'voice_tmp/id1-1000000000.m4a', seconds: 3 }]);
      expect(recorder().calls).toEqual(['start', 'stop']);
      await run(10_000);
      expect(bloc.state).toMatchObject({ isRecording: false, counter: 0 });
      expect(await bloc.finishRecord()).toBeUndefined();
      expect(sent).toHaveLength(1);
    },
  );

  it('takes no notice of a microphone that goes once nothing is recording', async () => {
    const { bloc, recorder } = rig();
    const sent: RecordedVoice[] = [];
    bloc.onLimitReached((voice) => sent.push(voice));
    bloc.startRecord();
    await run(2_000);
    expect(await bloc.finishRecord()).toMatchObject({ seconds: 2 });
    // The bloc still listens to this recorder, but ignores the signal because no recording is
    // active.
    recorder().loseMicrophone();
    await run();
    expect([sent, recorder().calls]).toEqual([[], ['start', 'stop']]);
  });

  it('deletes the voice that reached 120 s when no composer is there to send it', async () => {
    const { bloc, files } = rig();
    bloc.startRecord();
    // With no listener registered nobody would take over the file, so the bloc discards the
    // finished voice itself.
    await run(120_000);
    expect(bloc.state.isRecording).toBe(false);
    expect(files.paths()).toEqual([]);
  });
});

describe('TextFieldBloc recorder failures', () => {
  // The last column is the time to wait for the failure: a hang ends at RECORDER_CALL_LIMIT_MS,
  // while an error arrives at once.
  it.each([
    ['hangs', 'hang' as const, 5_000],
    [
      'says the microphone is busy',
      Object.assign(new Error('busy'), { name: 'NotReadableError' }),
      0,
    ],
  ])('a start that %s replaces the recorder', async (_name, step, waitMs) => {
    const r = rig();
    // Kept because r.recorder() returns the replacement once the start has failed.
    const first = r.recorder();
    first.script('start', step);
    r.bloc.startRecord();
    await run(waitMs);
    expect(r.notices).toEqual(['startFailed']);
    expect(r.reports).toEqual(['Voice recorder failed to start']);
    expect(first.disposed).toBe(true);
    expect(r.bloc.state.recordController).not.toBe(first);
    expect(r.bloc.state.isRecording).toBe(false);
    r.bloc.startRecord();
    await run();
    expect(r.bloc.state.isRecording).toBe(true);
  });

  it('drops the recording when a pause hangs', async () => {
    const r = rig();
    r.recorder().script('pause', 'hang');
    r.bloc.startRecord();
    await run(1_000);
    r.bloc.pauseOrResumeRecorder();
    // The pause call runs into its 5 second limit. A recorder that did not answer is not used
    // again, so a second one is made and the recording is given up.
    await run(5_000);
    expect(r.reports).toEqual(['Voice recorder failed to pause or resume']);
    expect(r.notices).toEqual(['startFailed']);
    expect(r.recorders).toHaveLength(2);
    expect(r.bloc.state).toMatchObject({ isRecording: false, voice: undefined });
  });

  it('gives startFailed when the stop hangs on finishing, and deletes the file', async () => {
    const r = rig();
    r.recorder().script('stop', 'hang');
    r.bloc.startRecord();
    await run(2_000);
    // Not awaited yet: the stop ends when fake time moves, so awaiting here would block the run
    // that moves it.
    const finishing = r.bloc.finishRecord();
    await run(5_000);
    expect(await finishing).toBeUndefined();
    expect(r.reports).toEqual(['Voice recorder failed to stop']);
    expect(r.notices).toEqual(['startFailed']);
    expect(r.recorders).toHaveLength(2);
  });

  it('waits for a pending stop before starting again', async () => {
    const r = rig();
    const stopping = gate();
    r.recorder().script('stop', stopping.wait);
    r.bloc.startRecord();
    await run(1_000);
    r.bloc.cancelRecord();
    await run();
    r.bloc.startRecord();
    await run();
    // The second press is waiting for the pending stop; a start now would overlap it on the same
    // recorder.
    expect(r.recorder().calls).toEqual(['start', 'stop']);
    stopping.open();
    await run();
    expect(r.recorder().calls).toEqual(['start', 'stop', 'start']);
    expect(r.bloc.state.isRecording).toBe(true);
  });
});
