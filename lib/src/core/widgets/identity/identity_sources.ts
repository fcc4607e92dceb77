import type { Observable } from 'rxjs';
import { type SlotEntry, SlotRegistry } from '../../base/slot_registry';

/** One source's record of a user: what its feature draws beside the name. */
export type IdentityRecord = Readonly<Record<string, unknown>>;

/** A user's identity data: each source's record by the source's id; the empty map knows nothing. */
export type IdentityData = Readonly<Record<string, IdentityRecord>>;

export const EMPTY_IDENTITY: IdentityData = Object.freeze({});

/** A feature's reader of identity records for lists of user ids. */
export interface IdentityDataSource extends SlotEntry {
  /** Records by user id; ids without a record are left out. */
  fetch(ids: readonly string[]): Promise<Readonly<Record<string, IdentityRecord>>>;
}

/** Live attributes of users (a room's session), read one user at a time. */
export interface IdentityAttributeProvider extends SlotEntry {
  /** The ids whose attributes changed. */
  readonly changes: Observable<string>;
  attributesOf(userId: string): Readonly<Record<string, string>> | undefined;
}

export const identityDataSources = new SlotRegistry<IdentityDataSource>('identity.data');
export const identityAttributeProviders = new SlotRegistry<IdentityAttributeProvider>(
  'identity.attributes',
);
