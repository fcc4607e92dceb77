import type { QVRParticipant, QVRRoomController } from 'qvr_audio_room_kit';
import { Observable, of } from 'rxjs';

/** The participants of the room the user is in, for features outside the room. */
export class RoomService {
  constructor(private readonly controller: () => QVRRoomController | undefined) {}

  /** The roster's lists while in a room; outside one, a single empty list. */
  getUserListStream(): Observable<readonly QVRParticipant[]> {
    const controller = this.controller();
    if (!controller) return of([]);
    return new Observable((subscriber) => {
      const subscription = controller.participantsStream.listen((list) => subscriber.next(list));
      return () => void subscription.cancel();
    });
  }

  getAllUsers(): readonly QVRParticipant[] {
    return this.controller()?.participants ?? [];
  }
}
