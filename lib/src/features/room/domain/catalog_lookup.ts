import { isFunction, PlaceEntry, place, type NoCall, type Release } from '../../../core/base';

/** Finds one catalogue item by its id. */
export type CatalogFind = (id: string) => unknown;
/** Finds one catalogue item by its image URL. */
export type CatalogFindByImage = (url: string) => unknown;
/** Loads the catalogue anew; answers the fresh items. */
export type CatalogRefresh = () => Promise<unknown>;

const catalogLookupPlace = /* @__PURE__ */ place<never, NoCall>('catalog.lookup');

/** The store's catalogues as the room finds them, without importing the store. */
export class CatalogLookup {
  /** The store offers a kind ("profile_frame", "entrance"); the answer takes it back. */
  static provide(
    kind: string,
    find: CatalogFind,
    findByImage?: CatalogFindByImage,
    refresh?: CatalogRefresh,
  ): Release {
    return catalogLookupPlace.register(
      new PlaceEntry({
        id: kind,
        order: 0,
        feature: 'mall',
        capabilities: {
          find,
          ...(findByImage ? { findByImage } : {}),
          ...(refresh ? { refresh } : {}),
        },
      }),
    );
  }

  /** The kind's item of that id; none when nothing offers the kind. */
  static find(kind: string, id: string): unknown {
    return CatalogLookup.capability<CatalogFind>(kind, 'find')?.(id);
  }

  /** A profile frame by its image URL; none when nothing offers it. */
  static findByImage(url: string): unknown {
    return CatalogLookup.capability<CatalogFindByImage>('profile_frame', 'findByImage')?.(url);
  }

  /** The kind's fresh items as the store answers them; none when nothing offers a refresh. */
  static async refresh(kind: string): Promise<unknown> {
    return CatalogLookup.capability<CatalogRefresh>(kind, 'refresh')?.();
  }

  private static capability<T>(kind: string, name: string): T | undefined {
    const entry = catalogLookupPlace.entries().find((candidate) => candidate.id === kind);
    return entry?.get(name, isFunction) as T | undefined;
  }
}
