import type { pb } from 'qvr_media_client';

/** Whether a publisher's permission lets `subscriber` receive its track `trackSid`. */
export function permits(
  permission: pb.SubscriptionPermission | undefined,
  subscriber: { sid: string; identity: string },
  trackSid: string,
): boolean {
  if (!permission || permission.allParticipants) return true;
  return permission.trackPermissions.some(
    (entry) =>
      (entry.participantSid === subscriber.sid ||
        (entry.participantIdentity !== '' && entry.participantIdentity === subscriber.identity)) &&
      (entry.allTracks || entry.trackSids.includes(trackSid)),
  );
}

/** The track sids an `UpdateSubscription` names, from both of its forms. */
export function subscriptionTrackSids(update: pb.UpdateSubscription): string[] {
  return [
    ...new Set([...update.trackSids, ...update.participantTracks.flatMap((p) => p.trackSids)]),
  ];
}
