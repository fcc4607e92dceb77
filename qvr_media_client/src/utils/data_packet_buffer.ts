import { logger } from '../support/logger';

/** A reliable data-channel message as it was sent, with its sequence. */
export interface BufferedDataPacket {
  readonly message: Uint8Array;
  readonly sequence: number;
}

const MAX_BYTES = 64 * 1024 * 1024;
const MAX_PACKETS = 1000;

/**
 * The sent reliable packets that a resume may have to send again, oldest first, bounded by
 * count and bytes; at least the newest packet always stays.
 */
export class DataPacketBuffer {
  private packets: BufferedDataPacket[] = [];
  private bytes = 0;

  constructor(
    readonly maxBytes = MAX_BYTES,
    readonly maxPackets = MAX_PACKETS,
  ) {}

  get totalBytes(): number {
    return this.bytes;
  }

  get isEmpty(): boolean {
    return this.packets.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  push(packet: BufferedDataPacket): void {
    this.packets.push(packet);
    this.bytes += packet.message.byteLength;
    let dropped = 0;
    while (this.packets.length > this.maxPackets) {
      this.dropOldest();
      dropped += 1;
    }
    while (this.bytes > this.maxBytes && this.packets.length > 1) {
      this.dropOldest();
      dropped += 1;
    }
    if (dropped > 0) {
      logger.warning(
        `DataPacketBuffer limit reached: removed ${dropped} old packets. Current: ` +
          `${this.packets.length} packets, ${Math.round(this.bytes / 1024)}KB. Limits: ` +
          `${this.maxPackets} packets, ${Math.round(this.maxBytes / 1024)}KB`,
      );
    }
  }

  /** Keeps the newest packets whose sizes cover what the channel has not passed on yet. */
  alignBufferedAmount(bufferedAmount: number): void {
    if (bufferedAmount === 0) {
      this.clear();
      return;
    }
    while (this.packets.length > 0 && this.bytes - this.oldestSize() > bufferedAmount) {
      this.dropOldest();
    }
  }

  /** Drops the packets up to and including `sequence`. */
  popToSequence(sequence: number): void {
    while ((this.packets[0]?.sequence ?? Infinity) <= sequence) this.dropOldest();
  }

  getAll(): BufferedDataPacket[] {
    return [...this.packets];
  }

  clear(): void {
    this.packets = [];
    this.bytes = 0;
  }

  private oldestSize(): number {
    return this.packets[0]?.message.byteLength ?? 0;
  }

  private dropOldest(): void {
    const oldest = this.packets.shift();
    if (oldest) this.bytes -= oldest.message.byteLength;
  }
}
