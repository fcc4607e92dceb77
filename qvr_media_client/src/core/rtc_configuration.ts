import {
  ClientConfigSetting,
  type ClientConfiguration,
  type ICEServer,
  type SessionDescription as WireSessionDescription,
} from '../proto';
import type { SessionDescription } from '../internal/signal_events';
import type { RtcConfigurationMap, RtcIceServerMap } from './rtc_binding';

/** The server's ICE servers as the binding takes them; empty names are left out. */
export function iceServersFromWire(servers: readonly ICEServer[]): RtcIceServerMap[] {
  return servers.map((server) => ({
    urls: [...server.urls],
    ...(server.username ? { username: server.username } : {}),
    ...(server.credential ? { credential: server.credential } : {}),
  }));
}

/**
 * The peer-connection settings from the server's last word: its ICE servers, and relay only
 * when the server forces it (otherwise the policy is left to the default, never "all").
 */
export function buildRtcConfiguration(
  iceServers: readonly RtcIceServerMap[],
  clientConfiguration: ClientConfiguration | undefined,
): RtcConfigurationMap {
  return {
    sdpSemantics: 'unified-plan',
    ...(iceServers.length > 0 ? { iceServers } : {}),
    ...(clientConfiguration?.forceRelay === ClientConfigSetting.ENABLED
      ? { iceTransportPolicy: 'relay' as const }
      : {}),
  };
}

export function descriptionFromWire(sd: WireSessionDescription): SessionDescription {
  return { type: sd.type, sdp: sd.sdp };
}
