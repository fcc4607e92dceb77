import { systemClock, type ServiceLocator } from '../../../core/base';
import { MemoryFileStore } from '../../../platform/file_store.memory';
import type { PermissionStatus } from '../../../platform/permissions';
import { ScriptedVoiceRecorder } from '../../../platform/voice_recorder.memory';
import type { InternetLookup } from '../data/internet_lookup';
import { internetLookupKey, sendMessagesBlocKey, textFieldBlocKey } from '../messages_keys';
import {
  SendMessagesBloc,
  type PickedMediaSelection,
  type SendStore,
} from '../presentation/send_messages_bloc';
import { TextFieldBloc } from '../presentation/voice/text_field_bloc';

/** An engine that holds no room: every send fails, which the page tests never reach. */
const NO_ENGINE: SendStore = {
  storeReady: () => Promise.resolve(false),
  ensureDmRoomResolved: () => Promise.reject(new Error('no chat engine here')),
  send: () => Promise.reject(new Error('no chat engine here')),
  sendMedia: () => Promise.reject(new Error('no chat engine here')),
};

/** No reply held and no conversation on screen. */
export const NO_SELECTION: PickedMediaSelection = Object.freeze({
  replyTo: () => undefined,
  activePeer: () => undefined,
  clear: () => undefined,
});
/** The composer's recorder over files and scripted recorders of this process. */
export interface ComposerVoiceRig {
  readonly files: MemoryFileStore;
  readonly recorders: ScriptedVoiceRecorder[];
  readonly textField: TextFieldBloc;
}

/** A microphone that stands at `status` and answers a request with `answer`; recorders kept. */
export function composerVoiceRig(
  status: PermissionStatus = 'granted',
  answer: PermissionStatus = status,
): ComposerVoiceRig {
  const files = new MemoryFileStore();
  const recorders: ScriptedVoiceRecorder[] = [];
  let made = 0;
  const textField = new TextFieldBloc({
    onStart: () => undefined,
    permissionStatus: () => Promise.resolve(status),
    requestPermission: () => Promise.resolve(answer),
    temporaryDirectory: 'voice_tmp',
    newRecorder: () => {
      const recorder = new ScriptedVoiceRecorder(files);
      recorders.push(recorder);
      return recorder;
    },
    files,
    clock: systemClock,
    reportError: () => undefined,
    uuid: () => `voice${++made}`,
  });
  return { files, recorders, textField };
}

/** What the page's composer reads from its scope, over the given engine and network probe. */
export function registerComposerServices(
  scope: ServiceLocator,
  store: SendStore = NO_ENGINE,
  lookup: InternetLookup = () => Promise.resolve([Uint8Array.of(1)]),
  voice: ComposerVoiceRig = composerVoiceRig(),
): SendMessagesBloc {
  const bloc = new SendMessagesBloc(store, systemClock, NO_SELECTION);
  scope.registerSingleton(sendMessagesBlocKey, bloc);
  scope.registerSingleton(internetLookupKey, lookup);
  scope.registerSingleton(textFieldBlocKey, voice.textField);
  return bloc;
}
