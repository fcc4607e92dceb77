/** One contact of the device, as far as contact discovery reads it. */
export interface DeviceContact {
  readonly displayName: string;
  /** The numbers as written in the contact, in their order. */
  readonly phones: readonly string[];
}

/** The device's address book, read-only. */
export interface ContactsReader {
  /** Asks for read access (may show the system's dialog); true when granted. */
  requestReadPermission(): Promise<boolean>;
  /** Every contact with its display name and phone numbers; no photos. */
  readAll(): Promise<DeviceContact[]>;
}
