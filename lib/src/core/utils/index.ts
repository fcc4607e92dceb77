export { isJsonObject, textFormOf } from './json_types';
export { parseValue } from './parse_value';
export { assetUrlExtension } from './text_sanitizer';
export type { JsonObject, JsonValue } from './json_types';
export { AppNum } from './app_num';
export { asciiDigits } from './whole_numbers';
export { nameForDisplay, nameInSentence, sanitizedForDisplay } from './text_sanitizer';
export { mentionPieces, type MentionPiece } from './mention_pieces';
