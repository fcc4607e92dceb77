import { createLogger } from '../../../../core/base';
import { CatalogLookup } from '../catalog_lookup';
import { CatalogItem } from './catalog_item';

const log = createLogger('room/profile_frames');

export const PROFILE_FRAME_KIND = 'profile_frame';

/** Loads the whole frame list anew. */
export type FetchFreshFrames = () => Promise<readonly CatalogItem[]>;

/** The store's own refresh, read as frame items. */
export const refreshFromStore: FetchFreshFrames = async () =>
  CatalogItem.readAll(await CatalogLookup.refresh(PROFILE_FRAME_KIND));

const wholeOf = (text: string): number | undefined =>
  /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;

/** Profile frames by their id, from the catalogue the store keeps. */
export class ProfileFrameCatalog {
  constructor(readonly fetchFresh: FetchFreshFrames = refreshFromStore) {}

  /** At once; none for text that is no number, an id of 0 or below, or without a store. */
  find(frameId: string): CatalogItem | undefined {
    const id = wholeOf(frameId);
    if (id === undefined || id <= 0) return undefined;
    return CatalogItem.read(CatalogLookup.find(PROFILE_FRAME_KIND, String(id)));
  }

  /** As `find`, else after one refresh; the refreshed list is matched on the decimal text. */
  async findOrRefresh(frameId: string): Promise<CatalogItem | undefined> {
    const known = this.find(frameId);
    if (known || frameId === '' || frameId === '0') return known;
    try {
      const fresh = await this.fetchFresh();
      const match = fresh.find((item) => String(item.id) === frameId);
      if (match) return match;
    } catch (error) {
      log.debug(`Profile frame ${frameId}: refresh failed (${String(error)})`);
    }
    log.debug(`Profile frame ${frameId} is not in the frame list`);
    return undefined;
  }
}
