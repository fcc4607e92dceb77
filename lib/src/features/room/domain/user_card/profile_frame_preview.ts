import { CatalogLookup } from '../catalog_lookup';
import { CatalogItem } from './catalog_item';

/** A frame that is not worn yet, as the store previews it on the viewer's card. */
export class ProfileFramePreview {
  constructor(
    readonly svg: string,
    readonly type: string,
    readonly halfImageProfile: boolean,
    /** "-1" when the catalogue doesn't know the image. */
    readonly id: string,
  ) {}

  static forItem({ svg, type }: { svg: string; type: string }): ProfileFramePreview {
    const item = CatalogItem.read(CatalogLookup.findByImage(svg));
    if (!item) return new ProfileFramePreview(svg, type, false, '-1');
    return new ProfileFramePreview(
      svg,
      type === '' ? item.type : type,
      item.halfImageProfile,
      String(item.id),
    );
  }
}
