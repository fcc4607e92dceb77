import type { pb } from 'qvr_media_client';

/**
 * Larger frames close the signal socket. A real one is a few KB (an SDP with its candidates);
 * the WebSocket library would otherwise take frames up to 100 MiB.
 */
export const MAX_SIGNAL_FRAME_BYTES = 256 * 1024;
/** A socket whose unsent frames pass this is cut: its client stopped reading. */
export const MAX_SIGNAL_BACKLOG_BYTES = 4 * 1024 * 1024;
/** An audio room has a few dozen tracks; a request listing more is refused whole. */
export const MAX_LISTED_PER_REQUEST = 64;

/** The first list of a request that runs past the bound, with its length; undefined if none. */
export function overlongList(
  message: pb.SignalRequest['message'],
): { field: string; length: number } | undefined {
  for (const [field, length] of Object.entries(listLengths(message))) {
    if (length > MAX_LISTED_PER_REQUEST) return { field, length };
  }
  return undefined;
}

function listLengths(message: pb.SignalRequest['message']): Record<string, number> {
  switch (message.case) {
    case 'subscription':
      return {
        trackSids: message.value.trackSids.length,
        participantTracks: message.value.participantTracks.length,
        'participantTracks.trackSids': total(message.value.participantTracks),
      };
    case 'trackSetting':
      return { trackSids: message.value.trackSids.length };
    case 'subscriptionPermission':
      return {
        trackPermissions: message.value.trackPermissions.length,
        'trackPermissions.trackSids': total(message.value.trackPermissions),
      };
    case 'syncState':
      return {
        publishTracks: message.value.publishTracks.length,
        dataChannels: message.value.dataChannels.length,
        trackSidsDisabled: message.value.trackSidsDisabled.length,
        datachannelReceiveStates: message.value.datachannelReceiveStates.length,
        publishDataTracks: message.value.publishDataTracks.length,
      };
    case 'addTrack':
      return {
        layers: message.value.layers.length,
        simulcastCodecs: message.value.simulcastCodecs.length,
        audioFeatures: message.value.audioFeatures.length,
      };
    case 'updateMetadata':
      return { attributes: Object.keys(message.value.attributes).length };
    case 'updateLayers':
      return { layers: message.value.layers.length };
    case 'updateAudioTrack':
      return { features: message.value.features.length };
    default:
      return {};
  }
}

function total(entries: readonly { trackSids: readonly string[] }[]): number {
  return entries.reduce((sum, entry) => sum + entry.trackSids.length, 0);
}
