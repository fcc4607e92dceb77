/** How far the chat list scrolls before its top line is fully faded, in pixels. */
export const CHAT_FADE_EXTENT = 90;

/** 0 at rest, 1 once the list has scrolled the whole fade extent. */
export function chatTopFadeStrength(offset: number, extent = CHAT_FADE_EXTENT): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, offset / extent));
}

/** Where the fade reaches full opacity, as a fraction of the list's height. */
export function chatTopFadeStop(height: number, extent = CHAT_FADE_EXTENT): number {
  if (!Number.isFinite(height) || height <= 0) return 0;
  return Math.min(1, Math.max(0, extent / height));
}

/** The CSS mask: the top drawn at 1 − strength, opaque from the stop down. */
export function chatTopFadeGradient(strength: number, stop: number): string {
  const top = Math.round((1 - strength) * 1000) / 1000;
  const at = Math.round(stop * 1000) / 10;
  return `linear-gradient(to bottom, rgba(255, 255, 255, ${top}) 0%, rgba(255, 255, 255, 1) ${at}%)`;
}
