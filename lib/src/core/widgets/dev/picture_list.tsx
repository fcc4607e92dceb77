import { UserImage } from '../user_image';
import './images_page.css';

const ROW_HEIGHT = 64;

/** A long scrolling list of avatars, each its own address of one stored file, as member lists draw them. */
export function PictureList({ rows }: { rows: number }) {
  const origin = window.location.origin;
  return (
    <main className="images-page__list" data-testid="images_list">
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          className="images-page__list-row"
          data-testid={`images_list_row_${i}`}
          style={{ height: ROW_HEIGHT }}
        >
          <UserImage
            image={`${origin}/storage/images/avatar.png?row=${i}`}
            size={48}
            name={`Member ${i + 1}`}
          />
          <span>Member {i + 1}</span>
        </div>
      ))}
    </main>
  );
}
