import { systemClock, type ServiceLocator } from '../../../../core/base';
import { recordNonFatal } from '../../../../core/reporting';
import {
  chatEnginePlatformKey,
  PermissionRequest,
  voiceMessagesPortKey,
} from '../../../../core/services';
import { TextFieldBloc } from './text_field_bloc';

/** Recordings wait here until they are sent (moved into the voice folder) or dropped. */
export const VOICE_SCRATCH_FOLDER = 'voice_tmp';

/** The session's recorder over the device's microphone, files and permission. */
export function textFieldBlocOf(locator: ServiceLocator, onStart: () => void): TextFieldBloc {
  const voices = locator.get(voiceMessagesPortKey);
  return new TextFieldBloc({
    onStart,
    permissionStatus: () => PermissionRequest.platform.status('microphone'),
    requestPermission: () => PermissionRequest.ask('microphone'),
    temporaryDirectory: VOICE_SCRATCH_FOLDER,
    newRecorder: () => voices.newRecorder(),
    files: locator.get(chatEnginePlatformKey).files,
    clock: systemClock,
    reportError: recordNonFatal,
    uuid: () => crypto.randomUUID(),
  });
}
