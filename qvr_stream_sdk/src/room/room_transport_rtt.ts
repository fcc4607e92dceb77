import { reportsOf, type Room, type StatsReport } from 'qvr_media_client';

/**
 * The statistics of the room's transport: of the local microphone's sender, else of the first
 * remote audio track's receiver; empty without either, and on any failure.
 */
export async function qvrRawStatsReports(room: Room | undefined): Promise<StatsReport[]> {
  if (!room) return [];
  try {
    for (const publication of room.localParticipant?.trackPublications.values() ?? []) {
      const sender = publication.track?.sender;
      if (publication.track?.isAudio && sender) return await reportsOf(sender);
    }
    for (const remote of room.participants) {
      for (const publication of remote.trackPublications.values()) {
        const receiver = publication.track?.receiver;
        if (publication.track?.isAudio && receiver) return await reportsOf(receiver);
      }
    }
  } catch {
    // A transport without statistics has no round trip to tell.
  }
  return [];
}
