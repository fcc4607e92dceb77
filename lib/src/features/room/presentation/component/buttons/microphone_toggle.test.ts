/*
 * Checks the steps of toggleMicrophone without rendering anything: publish check, log, permission,
 * switch, save and the failure path. tapWorld builds dependencies that record into seen, by
 * default for a user who may publish, has the microphone off and is granted the permission. The
 * fake switch leaves the notifiers alone, so the tests judge the recorded calls and not a
 * resulting state.
 */
import { describe, expect, it } from 'vitest';
import { FakeKitNotifier } from '../../room_data/room_kit_controller_test_support';
import { MIC_ERROR_REASON, toggleMicrophone, type MicrophoneToggleDeps } from './microphone_toggle';

function tapWorld(
  options: {
    canPublish?: boolean;
    micOn?: boolean;
    permission?: () => Promise<string>;
    setEnabled?: (enabled: boolean) => Promise<void>;
  } = {},
) {
  // switched and saved are kept apart, so a switch that was tried but failed shows as an entry in
  // the first and none in the second.
  const seen = {
    asks: 0,
    switched: [] as boolean[],
    saved: [] as boolean[],
    logs: [] as string[],
    nonFatal: [] as string[],
    failures: 0,
  };
  // The ?? keeps an explicit false; with || the listener's canPublish: false would turn into true.
  const media = {
    canPublish: new FakeKitNotifier(options.canPublish ?? true),
    microphoneEnabled: new FakeKitNotifier(options.micOn ?? false),
  };
  const deps: MicrophoneToggleDeps = {
    media,
    askMicrophone: () => {
      seen.asks += 1;
      return (options.permission ?? (() => Promise.resolve('granted')))();
    },
    setEnabled: async (enabled) => {
      // Recorded before the override runs, so a switch that rejects is still listed.
      seen.switched.push(enabled);
      await options.setEnabled?.(enabled);
    },
    saveMicState: (enabled) => Promise.resolve(void seen.saved.push(enabled)),
    log: (line) => seen.logs.push(line),
    recordNonFatal: (_error, reason) => seen.nonFatal.push(reason),
    showFailure: () => (seen.failures += 1),
  };
  return { deps, media, seen };
}

describe('toggleMicrophone', () => {
  it('asks once before turning the microphone on, then switches and keeps the choice', async () => {
    const { deps, seen } = tapWorld();
    await toggleMicrophone(deps);
    expect(seen).toMatchObject({ asks: 1, switched: [true], saved: [true], failures: 0 });
    expect(seen.logs).toEqual([
      '[MicrophoneButton] tapped — current state: false, target: true',
      '[MicrophoneButton] microphone permission status: granted',
    ]);
  });

  it('turns the microphone off without asking', async () => {
    // Shown is true && true, so the target is false and the permission step is skipped, which
    // leaves one log line.
    const { deps, seen } = tapWorld({ micOn: true });
    await toggleMicrophone(deps);
    expect(seen).toMatchObject({ asks: 0, switched: [false], saved: [false] });
    expect(seen.logs).toEqual(['[MicrophoneButton] tapped — current state: true, target: false']);
  });

  it.each([['denied'], ['permanentlyDenied'], ['restricted']])(
    'with the permission %s logs, stops and shows nothing',
    async (status) => {
      const { deps, seen } = tapWorld({ permission: () => Promise.resolve(status) });
      await toggleMicrophone(deps);
      // A refused permission returns before the try block, so it counts as neither a failure to
      // record nor one to show.
      expect(seen).toMatchObject({ switched: [], saved: [], failures: 0, nonFatal: [] });
      expect(seen.logs.slice(1)).toEqual([
        `[MicrophoneButton] microphone permission status: ${status}`,
        '[MicrophoneButton] microphone permission NOT granted, aborting',
      ]);
    },
  );

  it('while the permission is never answered switches nothing', async () => {
    const { deps, seen } = tapWorld({ permission: () => new Promise<string>(() => undefined) });
    // Awaiting this call would hang the test, because its permission promise never settles.
    void toggleMicrophone(deps);
    await Promise.resolve();
    expect(seen).toMatchObject({ asks: 1, switched: [], saved: [], failures: 0 });
  });

  it('a listener who still has the microphone on is shown off and its tap does nothing', async () => {
    const { deps, seen } = tapWorld({ canPublish: false, micOn: true });
    await toggleMicrophone(deps);
    // The publish check comes before the first log line, hence the empty logs.
    expect(seen).toMatchObject({ asks: 0, switched: [], saved: [], logs: [] });
  });

  it.each([
    ['on', false],
    ['off', true],
  ])(
    'a switch that throws while turning %s records the failure once, toasts, keeps the saved state',
    async (_direction, micOn) => {
      const { deps, seen } = tapWorld({
        micOn,
        setEnabled: () => Promise.reject(new Error('no track')),
      });
      await toggleMicrophone(deps);
      // Switch and save share one try block, so the rejection skips the save and reaches the catch
      // once.
      expect(seen).toMatchObject({ saved: [], nonFatal: [MIC_ERROR_REASON], failures: 1 });
      expect(seen.switched).toEqual([!micOn]);
    },
  );
});
