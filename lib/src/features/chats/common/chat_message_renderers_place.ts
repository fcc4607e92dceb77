import { place, type NoCall } from '../../../core/base';

/**
 * Where features add chat message types: each entry's "contentType" map describes one, beside
 * the bubble builder the conversation screen reads.
 */
export const chatMessageRenderersPlace = place<NoCall, NoCall>('chat.message_renderers');
