import { logger } from '../support/logger';
import type { DataPacketBuffer } from '../utils/data_packet_buffer';

/** The publisher's reliable data channel, as far as a resend needs it. */
export interface ReliableChannel {
  send(message: Uint8Array): void;
}

/**
 * After a resume, sends again on the channel what the server did not get: the buffered
 * packets after `lastSequence`, in order. They stay buffered; later sends trim them.
 */
export function resendReliableMessagesForResume(
  buffer: DataPacketBuffer,
  channel: ReliableChannel | undefined,
  lastSequence: number,
): void {
  logger.info(`Resending reliable messages from sequence ${lastSequence}`);
  if (!channel) {
    logger.warning('Reliable data channel is null, cannot resend messages');
    return;
  }
  buffer.popToSequence(lastSequence);
  const packets = buffer.getAll();
  if (packets.length === 0) {
    logger.info('No reliable messages to resend');
    return;
  }
  logger.info(`Resending ${packets.length} reliable messages`);
  for (const packet of packets) {
    try {
      channel.send(packet.message);
      logger.fine(() => `Resent reliable message with sequence ${packet.sequence}`);
    } catch (error) {
      logger.warning(
        `Failed to resend reliable message ${packet.sequence}: ${String(error)}`,
        error,
      );
    }
  }
}
