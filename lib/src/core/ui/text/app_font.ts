import './app_font.css';

/** The app's text face, then the platform's sans-serif for anything it lacks. */
export const APP_FONT_FAMILY = 'AppFont, sans-serif';
