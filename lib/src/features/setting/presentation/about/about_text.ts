import DOMPurify from 'dompurify';
import { RemoteAppConfig } from '../../../../core/config';
import { AppLanguage } from '../../../../core/language';

/** The server's about text in the app's language, else in the other one; empty when neither came. */
export function aboutUsContent(): string {
  return AppLanguage.pickLocalized(
    RemoteAppConfig.aboutUsArabic,
    RemoteAppConfig.aboutUsEnglish,
    true,
  );
}

// WARNING: the text is the server's HTML; nothing of it may run or load a frame.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
];

/** The about HTML with scripts, handlers, styles and frames taken out. */
export function sanitizeAboutHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style'],
  });
}
