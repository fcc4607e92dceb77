import type { pb } from 'qvr_media_client';
/** Whether a publisher's permission lets `subscriber` receive its track `trackSid`. */
export declare function permits(permission: pb.SubscriptionPermission | undefined, subscriber: {
    sid: string;
    identity: string;
}, trackSid: string): boolean;
/** The track sids an `UpdateSubscription` names, from both of its forms. */
export declare function subscriptionTrackSids(update: pb.UpdateSubscription): string[];
