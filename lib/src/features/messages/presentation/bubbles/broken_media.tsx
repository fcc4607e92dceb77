import { ImageOff } from 'lucide-react';
import './message_media.css';

/** Where media stands whose address the bubble will not load, or whose file won't decode. */
export function BrokenMedia({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      className="message-media message-media__broken"
      data-testid="broken_media"
      style={{ width, height }}
    >
      <ImageOff size={28} aria-hidden />
    </div>
  );
}
