import { AnimatedAsset } from '../../../../core/widgets';

const CELL_SIZE = 25;

/** The picture of one strip item: a text is its own address, anything else its "image". */
export function stripImageOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item !== 'object' || item === null || !('image' in item)) return '';
  const { image } = item;
  return image === undefined || image === null ? '' : String(image);
}

/**
 * A row of small animated pictures, as wide as its items need, in their order. It scrolls only
 * under the finger.
 */
export function ReversibleAutoScrollListWidget({ items }: { readonly items: readonly unknown[] }) {
  return (
    <div
      data-testid="image_strip"
      style={{ display: 'inline-flex', maxWidth: '100%', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {items.map((item, index) => {
        const image = stripImageOf(item);
        return (
          <div
            key={index}
            data-testid="image_strip_cell"
            style={{ flex: 'none', width: CELL_SIZE, height: CELL_SIZE, margin: '0 2.5px' }}
          >
            {/* An empty address would load the page itself as the picture: the cell stays empty. */}
            {image !== '' &&
              AnimatedAsset.auto(image, CELL_SIZE, CELL_SIZE, { fit: 'cover', muted: true })}
          </div>
        );
      })}
    </div>
  );
}
