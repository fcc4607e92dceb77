/*
 * Typed keys under which the two social services are registered and looked up, importing the
 * services as types only.
 */
import { serviceKey } from '../../../core/base';
import type { FriendRequestsService } from './friend_requests_service';
import type { SocialService } from './social_service';

export const socialServiceKey = serviceKey<SocialService>('SocialService');
export const friendRequestsServiceKey = serviceKey<FriendRequestsService>('FriendRequestsService');
