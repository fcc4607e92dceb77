import { create } from '@bufbuild/protobuf';
import type { Engine } from '../core/engine';
import type { RtcRtpTransceiver } from '../core/rtc_binding';
import { AddTrackRequestSchema, QMTrackSourceExt, SimulcastCodecSchema } from '../proto';
import type { LocalTrackPublication } from '../publication/track_publication';
import { logger } from '../support/logger';
import { isSVCCodec, Utils } from '../track/encodings';
import { LocalVideoTrack } from '../track/local_video_track';
import {
  degradationPreferenceFor,
  sizeFields,
  videoTrackName,
  type VideoPublishPlan,
} from './video_publish_plan';

// A video track's senders on the publisher: its own, and one for each backup codec.

/** The video transceiver with its codec first, the degradation rule and the bitrate hint. */
export function addVideoTransceiver(
  engine: Engine,
  track: LocalVideoTrack,
  plan: VideoPublishPlan,
): void {
  const codec = plan.options.videoCodec;
  const transceiver: RtcRtpTransceiver = engine.peers.createTransceiverRTCRtpSender(
    track,
    plan.options,
    plan.encodings,
  );
  track.transceiver = transceiver;
  track.codec = codec;
  engine.peers.setPreferredCodec(transceiver, 'video', codec);
  const preference = degradationPreferenceFor(track, plan.dimensions);
  if (preference) {
    track
      .setDegradationPreference(preference)
      .catch((error: unknown) =>
        logger.warning(`setting the degradation preference failed: ${String(error)}`, error),
      );
  }
  const maxBitrate = plan.encodings[0]?.maxBitrate;
  const publisher = engine.publisher;
  if (isSVCCodec(codec) && maxBitrate !== undefined && publisher) {
    publisher.bitrates.push({
      cid: track.getCid(),
      codec,
      maxBitrateKbps: Math.trunc(maxBitrate / 1000),
    });
  }
}

/**
 * Sends `backupCodec` beside the track's own, as the server asks when a subscriber can't
 * decode the first; a codec the track already sends is left alone.
 */
export async function publishBackupCodec(
  engine: Engine,
  publication: LocalTrackPublication,
  backupCodec: string,
): Promise<void> {
  const track = publication.track;
  if (!(track instanceof LocalVideoTrack)) {
    throw new Error('multi-codec simulcast is supported only for video');
  }
  const backup = publication.backupVideoCodec;
  if (!backup) throw new Error('backupCodec settings not specified');
  const codec = backupCodec.toLowerCase();
  if (codec === track.codec) return;
  if (codec !== 'vp8') {
    logger.warning(
      `requested a different codec than specified as backup serverRequested: ${codec}, backup: ${backup.codec}`,
    );
  }
  const dimensions = track.currentOptions.params.dimensions;
  const encodings = Utils.computeTrackBackupEncodings({ dimensions, source: track.source });
  const simulcast = track.addSimulcastTrack(codec, encodings);
  const layers = Utils.computeVideoLayers(dimensions, encodings, isSVCCodec(codec));
  const sender = engine.peers.createSimulcastTransceiverSender(
    simulcast.mediaStreamTrack,
    encodings,
    codec,
  );
  simulcast.sender = sender;
  // W3C senders carry no id of their own: the track a sender sends names it.
  const cid = sender.track?.id ?? '';
  const info = await engine.addTrack(
    create(AddTrackRequestSchema, {
      cid,
      muted: track.muted,
      name: videoTrackName(track),
      source: QMTrackSourceExt.toPBType(track.source),
      type: track.kind,
      layers,
      sid: publication.sid,
      simulcastCodecs: [create(SimulcastCodecSchema, { codec, cid })],
      ...sizeFields(dimensions),
    }),
  );
  engine.negotiate();
  logger.info(
    `published backupCodec ${codec} for track ${String(track.sid)}, track info ${info.sid}`,
  );
}
