import { QVRAttributeKeys } from '../models/attribute_keys';

export interface QVRJoinAudioSetupDeps {
  readonly applyBluetoothAudioRouting: () => Promise<void>;
  readonly registerCosmeticKeys: (keys: readonly string[]) => void;
  /** Writes the local participant's attributes; nothing without one. */
  readonly setLocalAttributes: (attributes: Record<string, string>) => Promise<void>;
  readonly noteAttributeWriteFailure: (error: unknown) => void;
}

/** After a join, not waited for: the audio route, then the attributes the user wears. */
export async function qvrJoinAudioSetup(
  deps: QVRJoinAudioSetupDeps,
  attributes: Readonly<Record<string, string>>,
): Promise<void> {
  try {
    await deps.applyBluetoothAudioRouting();
    if (Object.keys(attributes).length === 0) return;
    deps.registerCosmeticKeys(Object.keys(attributes));
    try {
      await deps.setLocalAttributes({ ...QVRAttributeKeys.forPublish(attributes) });
    } catch (error) {
      deps.noteAttributeWriteFailure(error);
    }
  } catch {
    // The join stands whatever the audio route or the seats said.
  }
}
