/*
 * Exercises the quality report's counters against a scripted in-process channel, so that no device
 * is needed. The helper wires a channel with chosen answers into the environment under test. Each
 * controller test must await refresh before it looks at extraAudio, because the report is built
 * from the counters that refresh stored. The last group calls the resampler state function
 * directly with trial and reading pairs.
 */
import { InProcessChannel, QvrmAudioProcessing } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { qvrAiResState, qvrControllerQualityEnvironment } from './quality_environment';

function environment(counters: Record<string, unknown>) {
  let channel = new InProcessChannel('audio_processing');
  // The result of handle is carried into the next round, so the channel given to the processing
  // below knows every scripted answer.
  for (const [name, answer] of Object.entries(counters))
    channel = channel.handle(name, () => answer);
  const subject = qvrControllerQualityEnvironment(
    { deviceModel: 'Pixel 8', osName: 'android', osVersion: '14' },
    {
      aecPath: 'software',
      engineProfileIsMedia: true,
      profileId: 'samsung-rnnoise',
      fieldTrials: undefined,
    },
    new QvrmAudioProcessing(channel),
  );
  return { subject, channel };
}

describe("the room controller's quality environment", () => {
  it('reads the counters one after another and reports the ones present', async () => {
    // aiResCpuRawUs has no answer here, while -1 and 140 fall outside their accepted ranges; these
    // three are missing from the expected report.
    const { subject, channel } = environment({
      aiNsState: 1,
      aiNsCpuUs: 42,
      aiNsCpuRawUs: 40,
      aiNsClockPercent: 3,
      aiResCpuUs: -1,
      aiResState: 0,
      aiResClockPercent: 140,
    });
    await subject.refresh?.();
    expect(channel.calls.map((call) => call.method)).toEqual([
      'aiNsState',
      'aiNsCpuUs',
      'aiNsCpuRawUs',
      'aiNsClockPercent',
      'aiResCpuUs',
      'aiResState',
      'aiResCpuRawUs',
      'aiResClockPercent',
    ]);
    expect(subject.extraAudio?.()).toEqual({
      profile_id: 'samsung-rnnoise',
      ai_ns_state: 1,
      ns_cpu_us_per_10ms: 42,
      ns_cpu_raw_us_per_10ms: 40,
      ns_clock_percent: 3,
      ai_res_state: 0,
    });
    expect([subject.deviceModel?.(), subject.aecPath?.(), subject.profileIsMedia?.()]).toEqual([
      'Pixel 8',
      'software',
      true,
    ]);
  });

  it.each<[number, boolean]>([
    [0, true],
    [100, true],
    [101, false],
    [-1, false],
  ])('reports a resampler clock of %i percent: %s', async (percent, reported) => {
    const { subject } = environment({ aiResClockPercent: percent });
    await subject.refresh?.();
    expect('ai_res_clock_percent' in (subject.extraAudio?.() ?? {})).toBe(reported);
  });
});

describe('the resampler state reported', () => {
  // The disabling trial stands second in the text, so these cases need a match anywhere in it, not
  // just at its start.
  const OFF = 'QVR-AiNs/Enabled/QVR-AiRes/Disabled/';
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['turned off, no reading', OFF, undefined, 4],
    ['turned off, reading 0', OFF, 0, 4],
    ['turned off, reading 2', OFF, 2, 2],
    ['on, reading 3', 'QVR-AiRes/Enabled/', 3, 3],
    ['no trials, reading 4', undefined, 4, 4],
    ['no trials, reading 5', undefined, 5, undefined],
    ['no trials, reading -1', undefined, -1, undefined],
    ['no trials, no reading', undefined, undefined, undefined],
    ['trials that are no text', 42, 0, 0],
    ['trials that are a list', ['QVR-AiRes/Disabled/'], undefined, undefined],
  ])('%s', (_, trials, reading, reported) => {
    expect(qvrAiResState(trials, reading)).toBe(reported);
  });
});
