import { vi, type Mock } from 'vitest';
import { GiftPlayback, type GiftPlaybackAdvancer } from '../../gift';

export type FakeAdvancer = { [K in keyof GiftPlaybackAdvancer]: Mock<GiftPlaybackAdvancer[K]> };

/** A gift playback advancer that records the reports, installed until the scope ends. */
export function installFakeAdvancer(): FakeAdvancer {
  const advancer: FakeAdvancer = {
    onSvgaFinished: vi.fn(),
    onVideoEnded: vi.fn(),
    onVideoLoadFailed: vi.fn(),
    onVideoFileMissing: vi.fn(),
    onVapLoadFailed: vi.fn(),
    onVapCompleted: vi.fn(),
    onAlphaLoadFailed: vi.fn(),
    onAlphaCompleted: vi.fn(),
  };
  GiftPlayback.install(advancer);
  return advancer;
}
