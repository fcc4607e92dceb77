import { QVRRoomOps } from 'qvr_stream_sdk';
import { QVRKitRoomHttp } from '../api/kit_room_http';
import type { QVRApiClient } from './api_client';
import { qvrIntegrationError } from './integration_error';

export interface QVRHostActionsOptions {
  readonly api: () => QVRApiClient | undefined;
  readonly roomName: () => string | undefined;
  readonly identity: () => string | undefined;
}

/** The room controller's moderation calls, over one set of room operations. */
export class QVRHostActions {
  readonly ops: QVRRoomOps;

  constructor(options: QVRHostActionsOptions) {
    this.ops = new QVRRoomOps({
      sender: new QVRKitRoomHttp(options.api),
      roomName: options.roomName,
      actorIdentity: options.identity,
      integrationLog: (message) => qvrIntegrationError(message),
      clock: () => Date.now(),
    });
  }

  /** A new dial starts the comment-lock guard afresh. */
  beforeDial(): void {
    this.ops.resetCommentLockGuard();
  }
}
