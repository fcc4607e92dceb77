export { isJsonObject } from './json_types';
export { parseValue } from './parse_value';
