import { serviceKey, type ServiceLocator } from '../../../../../core/base';

/**
 * The page body's font family, read once per document: each read of a computed style forces
 * the browser to recalculate styles, once per name on a freshly drawn seat grid.
 */
export class PageFontFamilies {
  private readonly families = new WeakMap<Document, string>();

  of(page: Document): string {
    const known = this.families.get(page);
    if (known !== undefined) return known;
    const family = getComputedStyle(page.body).fontFamily || 'sans-serif';
    this.families.set(page, family);
    return family;
  }
}

const familiesKey = serviceKey<PageFontFamilies>('room/PageFontFamilies');

/** The process's one reader, for `useService`. */
export const pageFontFamilies = (scope: ServiceLocator): PageFontFamilies =>
  scope.provide(familiesKey, () => new PageFontFamilies());
