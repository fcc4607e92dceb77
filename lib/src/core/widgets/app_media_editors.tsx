/*
 * Offers two buttons for changing pictures, one framing the current image and one wide strip for a
 * cover. Neither holds or loads a picture itself; a tap only calls the caller's `onTap`.
 */
import { Camera } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import './app_media_editors.css';

/** A round picture with a camera badge; a tap anywhere opens the owner's picker. */
export function AppPhotoEditor({
  image,
  label,
  onTap,
}: {
  image: ReactNode;
  /**
   * Only the accessible name here; unlike in the cover editor, the text is not drawn.
   */
  label: string;
  onTap: () => void;
}) {
  const d = useDimensions();
  // Both sides use the width scale, which keeps the button square; a height from `d.h` would
  // stretch it wherever the two scales differ.
  const side = d.w(96);
  const badge = d.w(30);
  return (
    <button
      type="button"
      className="app-photo-editor"
      data-testid="app_photo_editor"
      aria-label={label}
      onClick={onTap}
      style={{ width: side, height: side }}
    >
      <span className="app-photo-editor__picture">{image}</span>
      <span className="app-photo-editor__badge" style={{ width: badge, height: badge }}>
        <Camera size={d.w(18)} color="var(--kit-on-primary)" aria-hidden />
      </span>
    </button>
  );
}

/** A wide strip inviting the user to change a cover picture. */
export function AppCoverEditor({ label, onTap }: { label: string; onTap: () => void }) {
  // The label is both the button's accessible name and its visible text, so the visible copy is
  // hidden from assistive technology.
  const d = useDimensions();
  return (
    <button
      type="button"
      className="app-cover-editor"
      data-testid="app_cover_editor"
      aria-label={label}
      onClick={onTap}
      style={{ height: d.h(120), borderRadius: d.w(16) }}
    >
      <Camera size={d.w(24)} color="var(--kit-text-secondary)" aria-hidden />
      <span aria-hidden style={{ marginInlineStart: d.w(8), fontSize: d.sp(14) }}>
        {label}
      </span>
    </button>
  );
}
