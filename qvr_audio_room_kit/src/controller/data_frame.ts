import type { JsonMap } from 'qvr_stream_sdk';

/** One decoded data packet as the room manager hands it on. */
export class QVRDataFrame {
  constructor(
    readonly data: JsonMap,
    /** The packet's topic. */
    readonly id?: string,
    /** The sending participant as the server named it; none when the server sent the packet. */
    readonly from?: string,
  ) {}

  /** The sender the server vouches for: `from`, else a server frame's non-empty "_sender". */
  get verifiedSender(): string | undefined {
    if (this.from !== undefined) return this.from;
    const sender = this.data['_sender'];
    return typeof sender === 'string' && sender !== '' ? sender : undefined;
  }

  toString(): string {
    return `QVRDataFrame(id: ${String(this.id)}, from: ${this.from ?? 'server'})`;
  }
}
