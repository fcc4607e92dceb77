/*
 * Places one picture of the viewer at its index times the page width, and lays the zoom and pan on
 * the centred area that pictureArea gives. An object URL of this page's origin is drawn straight
 * by SizedPicture. Any other address goes through ImageViewWidget, which gets the same drawing
 * function, so onSize is wired only through that function.
 */
import type { Size } from './viewer_rules';
import { pictureArea } from './viewer_rules';
import { ImageViewWidget } from './image_view_widget';
import { SizedPicture } from './sized_picture';

/** An object URL this page made; never a path or an address of another origin. */
export function isOwnObjectUrl(url: string): boolean {
  const origin = globalThis.location?.origin;
  // An opaque origin reads as the text "null" and is refused. The closing slash keeps a longer
  // origin with the same beginning from matching.
  return origin !== undefined && origin !== 'null' && url.startsWith(`blob:${origin}/`);
}

/** One picture of the viewer in its area, under the page's zoom and pan. */
export function ViewerPage({
  url,
  index,
  page,
  transform,
  onSize,
}: {
  url: string;
  index: number;
  page: Size;
  transform: DOMMatrixReadOnly;
  onSize: (size: Size) => void;
}) {
  const area = pictureArea(page);
  const picture = (src: string) => (
    <SizedPicture src={src} width={area.width} height={area.height} onSize={onSize} />
  );
  return (
    <div
      className="app-image-viewer__page"
      data-testid={`app_image_viewer_page_${index}`}
      style={{ width: page.width, height: page.height, left: index * page.width }}
    >
      <div
        className="app-image-viewer__area"
        data-testid={`app_image_viewer_area_${index}`}
        style={{
          top: area.top,
          width: area.width,
          height: area.height,
          transform: transform.toString(),
        }}
      >
        {isOwnObjectUrl(url) ? (
          picture(url)
        ) : (
          <ImageViewWidget
            url={url}
            width={area.width}
            height={area.height}
            fileBuilder={picture}
          />
        )}
      </div>
    </div>
  );
}
