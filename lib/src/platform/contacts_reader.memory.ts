import type { ContactsReader, DeviceContact } from './contacts_reader';

/**
 * An address book held in memory. No browser API reads every contact, so the browser gets an
 * empty one that grants access; tests fill it and can refuse.
 */
export class MemoryContactsReader implements ContactsReader {
  constructor(
    public contacts: DeviceContact[] = [],
    public granted = true,
  ) {}

  requestReadPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  readAll(): Promise<DeviceContact[]> {
    return Promise.resolve(this.contacts.map((contact) => ({ ...contact })));
  }
}
