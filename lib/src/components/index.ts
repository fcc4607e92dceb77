export { homeEventCardFor } from './home_event_cards';
export { IdempotencyKey } from './idempotency_key';
export { ListLayout } from './list_layout';
export { MostUsedTracker } from './most_used_tracker';
export { capitalizeFirstLetter, convertFromAbbreviatedString, parsePrice } from './number_texts';
export { PayloadFlag } from './payload_flag';
export type { KeptFlag } from './payload_flag';
export { PageParam, TopParameter } from './request_params';
export { formatTime } from './time_text';
