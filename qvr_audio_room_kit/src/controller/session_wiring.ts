import type { EventSubscription, Participant, ValueNotifier } from 'qvr_media_client';
import type { QVRRoomManager } from './room_manager';
import { qvrSameSet } from './same_set';

/**
 * Who is speaking, from the room's active-speaker events; an equal set is not published again.
 * While the room reconnects nobody is heard, so nobody is shown speaking; back, the room's own
 * list shows at once.
 */
export class QVRSessionWiring {
  private speakers: EventSubscription | undefined;
  private watchingConnection = false;

  constructor(
    private readonly manager: Pick<
      QVRRoomManager,
      'activeSpeakers' | 'activeSpeakersStream' | 'connectionState'
    >,
    readonly speakingIdentities: ValueNotifier<ReadonlySet<string>>,
    private readonly isDisposed: () => boolean,
  ) {}

  listenActiveSpeakers(): void {
    this.cancelActiveSpeakers();
    this.speakers = this.manager.activeSpeakersStream.listen((speakers) => this.show(speakers));
    // The server names who speaks as the room is joined, before this listener: a steady voice
    // would otherwise show no ring until the set changes.
    this.show(this.manager.activeSpeakers);
    this.manager.connectionState.addListener(this.onConnection);
    this.watchingConnection = true;
  }

  cancelActiveSpeakers(): void {
    void this.speakers?.cancel();
    this.speakers = undefined;
    if (this.watchingConnection) this.manager.connectionState.removeListener(this.onConnection);
    this.watchingConnection = false;
  }

  resetActiveSpeakers(): void {
    if (this.speakingIdentities.value.size > 0) this.speakingIdentities.value = new Set();
  }

  private show(speakers: readonly Participant[]): void {
    if (this.isDisposed() || this.reconnecting) return;
    const next = new Set(speakers.map((speaker) => speaker.identity));
    if (!qvrSameSet(next, this.speakingIdentities.value)) this.speakingIdentities.value = next;
  }

  private get reconnecting(): boolean {
    return this.manager.connectionState.value === 'reconnecting';
  }

  private readonly onConnection = (): void => {
    if (this.isDisposed()) return;
    if (this.reconnecting) this.resetActiveSpeakers();
    // The lists the server sent while the room came back were held off above: a steady voice
    // sends no later one, so the room's own list is shown as it connects.
    else if (this.manager.connectionState.value === 'connected') {
      this.show(this.manager.activeSpeakers);
    }
  };
}
