import type { VoiceMessagesPort } from '../../platform/voice_messages';
import { serviceKey } from '../base/service_locator';

/** The device's voice recording and playing, read when a conversation first needs them. */
export const voiceMessagesPortKey =
  /* @__PURE__ */ serviceKey<VoiceMessagesPort>('VoiceMessagesPort');
