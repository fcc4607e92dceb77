import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import type { TextContext } from './app_text';

/** The text context of the calling view, for `AppText`. */
export function useTextContext(): TextContext {
  return { textTheme: useTextTheme(), dimensions: useDimensions() };
}
