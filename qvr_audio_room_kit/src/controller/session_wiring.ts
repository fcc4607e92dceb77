import type { EventSubscription, ValueNotifier } from 'qvr_media_client';
import type { QVRRoomManager } from './room_manager';
import { qvrSameSet } from './same_set';

/** Who is speaking, from the room's active-speaker events; an equal set is not published again. */
export class QVRSessionWiring {
  private speakers: EventSubscription | undefined;

  constructor(
    private readonly manager: QVRRoomManager,
    readonly speakingIdentities: ValueNotifier<ReadonlySet<string>>,
    private readonly isDisposed: () => boolean,
  ) {}

  listenActiveSpeakers(): void {
    this.cancelActiveSpeakers();
    this.speakers = this.manager.activeSpeakersStream.listen((speakers) => {
      if (this.isDisposed()) return;
      const next = new Set(speakers.map((speaker) => speaker.identity));
      if (!qvrSameSet(next, this.speakingIdentities.value)) this.speakingIdentities.value = next;
    });
  }

  cancelActiveSpeakers(): void {
    void this.speakers?.cancel();
    this.speakers = undefined;
  }

  resetActiveSpeakers(): void {
    if (this.speakingIdentities.value.size > 0) this.speakingIdentities.value = new Set();
  }
}
