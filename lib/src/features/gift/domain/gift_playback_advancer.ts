import { Scopes, serviceKey, type Release } from '../../../core/base';

/** Tells whether the reporting player has been disposed. */
export type DisposedTest = () => boolean;

/** Moves the gift queue on after each animation; the head of the queue is the gift on screen. */
export interface GiftPlaybackAdvancer {
  onSvgaFinished(): void;
  onVideoEnded(): void;
  onVideoLoadFailed(): void;
  onVideoFileMissing(): void;
  onVapLoadFailed(): void;
  onVapCompleted(clip: string): void;
  onAlphaLoadFailed(isDisposed: DisposedTest): void;
  onAlphaCompleted(isDisposed: DisposedTest): void;
}

interface AdvancerSeam {
  advancer?: GiftPlaybackAdvancer;
}

const advancerKey = serviceKey<AdvancerSeam>('GiftPlaybackAdvancer');
const seam = () => Scopes.app.ensure(advancerKey, (): AdvancerSeam => ({}));

/** The advancer the gift module installs; until then players skip every report. */
export const GiftPlayback = {
  advancer: (): GiftPlaybackAdvancer | undefined => seam().advancer,
  install(advancer: GiftPlaybackAdvancer): Release {
    const held = seam();
    held.advancer = advancer;
    return () => {
      if (held.advancer === advancer) delete held.advancer;
    };
  },
};
