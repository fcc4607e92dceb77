import { ValueNotifier } from '../../../../core/base';
import type { DioFactory } from '../../../../core/network';
import { fieldOf, isWireObject, readText } from '../../common/wire_readers';

/** The official contact's row: its name and picture. */
export interface AdminContact {
  readonly name: string;
  readonly image: string;
}

const NAME_KEY = 'chat_admin_contact_name';
const IMAGE_KEY = 'chat_admin_contact_image';

/** Loads the contact's name and picture from the server settings once; callers share a load. */
export class AdminContactSettings {
  readonly contact = new ValueNotifier<AdminContact>({ name: '', image: '' });
  private loaded = false;
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly dio: () => DioFactory,
    private readonly backendRoot: () => string,
  ) {}

  /** A failed load keeps ("", "") and is tried again by the next call. */
  ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.inFlight ??= this.load().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  dispose(): void {
    this.contact.dispose();
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.dio().post(`${this.backendRoot()}/api/config/keys-values`, {
        data: { keys: [NAME_KEY, IMAGE_KEY] },
      });
      const body: unknown = answer.data;
      const data = isWireObject(body) ? fieldOf(body, 'data') : undefined;
      if (!isWireObject(data)) return;
      this.contact.value = {
        name: readText(fieldOf(data, NAME_KEY)) ?? '',
        image: readText(fieldOf(data, IMAGE_KEY)) ?? '',
      };
      this.loaded = true;
    } catch {
      // The row shows no name until a later load succeeds.
    }
  }
}
