import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  MissingPluginException,
  PlatformException,
  type NativeCallHandler,
  type NativeChannel,
} from './native_channel';

type ChannelPlugin = Record<string, ((args: object) => Promise<unknown>) | undefined> & {
  addListener(event: string, handler: (data: unknown) => void): Promise<PluginListenerHandle>;
};

const UNIMPLEMENTED = 'UNIMPLEMENTED';

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function channelError(error: unknown): Error {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === UNIMPLEMENTED) return new MissingPluginException(message);
  return new PlatformException(code ?? 'error', message);
}

/** A plugin method answers an object; the channel's reply is its "value" member. */
function replyValue(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || !('value' in reply)) return undefined;
  return reply.value;
}

/**
 * A channel over a Capacitor plugin registered under the channel's name: each call is the
 * plugin method of the same name, each call from the native side a plugin event. In a browser
 * without the native plugin every call fails as a missing plugin.
 */
export function capacitorChannel(name: string): NativeChannel {
  let plugin: ChannelPlugin | undefined;
  const pluginOf = () => (plugin ??= registerPlugin<ChannelPlugin>(name));
  return {
    name,
    async invoke(method, args = {}) {
      try {
        const call = pluginOf()[method];
        if (!call) throw new MissingPluginException(`${name} has no method ${method}`);
        return replyValue(await call({ ...args }));
      } catch (error) {
        throw error instanceof MissingPluginException ? error : channelError(error);
      }
    },
    async listen(method, handler: NativeCallHandler) {
      try {
        await pluginOf().addListener(method, handler);
      } catch (error) {
        throw channelError(error);
      }
    },
  };
}
