import {
  capacitorChannel,
  MissingPluginException,
  type InProcessCall,
  type NativeChannel,
} from 'qvr_media_client';

export const ROOM_SERVICE_CHANNEL = 'room_service_channel';

/** A native channel whose missing native side (a browser) turns each call into a kept no-op. */
export class RoomChannel implements NativeChannel {
  /** The calls no native side answered, in order. */
  readonly unanswered: InProcessCall[] = [];

  constructor(private readonly native: NativeChannel) {}

  static named(name: string): RoomChannel {
    return new RoomChannel(capacitorChannel(name));
  }

  get name(): string {
    return this.native.name;
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    try {
      return await this.native.invoke(method, args);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      this.unanswered.push({ method, args });
      return undefined;
    }
  }

  /** Without a native side nothing ever calls back, so there is nothing to hear. */
  async listen(method: string, handler: (args: unknown) => void): Promise<void> {
    try {
      await this.native.listen(method, handler);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }
}
