import { Scopes } from '../../core/base/app_scopes';
import type { Release } from '../../core/base/disposable';
import { voiceMessagesPortKey } from '../../core/services/voice_messages_platform';
import type { Platform } from '../../platform/platform';

/** The chat's voice recorder and players, for the conversation screen to take. */
export function wireVoiceMessages(platform: Platform): Release {
  return Scopes.app.registerLazySingleton(voiceMessagesPortKey, () => platform.voiceMessages);
}
