import { isMap, type JsonMap, type PlaceEntry } from '../../../core/base';
import { AppSvg } from '../../../core/ui';
import { chatMessageRenderersPlace } from './chat_message_renderers_place';

/** One feature content type, read from its registration at "chat.message_renderers". */
export interface MessageContentTypeEntry {
  readonly id: string;
  readonly order: number;
  readonly feature: string | undefined;
  readonly dbId: number;
  readonly sendWire: string;
  readonly listWire: string;
  readonly inboundWires: readonly string[];
  readonly previewGlyph: string;
  readonly previewLabel: (() => string) | undefined;
  readonly previewIcon: AppSvg | undefined;
  readonly bodyIsPayload: boolean;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function wordsOf(id: string, value: unknown): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new TypeError(`chat.message_renderers "${id}": "inboundWires" is no list`);
  return value.map(textForm);
}

function labelOf(id: string, value: unknown): (() => string) | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'function')
    throw new TypeError(`chat.message_renderers "${id}": "previewLabel" is no function`);
  return () => {
    const label: unknown = (value as () => unknown)();
    if (typeof label !== 'string')
      throw new TypeError(`chat.message_renderers "${id}": "previewLabel" gave no text`);
    return label;
  };
}

function iconOf(id: string, value: unknown): AppSvg | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof AppSvg))
    throw new TypeError(`chat.message_renderers "${id}": "previewIcon" is no AppSvg`);
  return value;
}

function entryOf(place: PlaceEntry, map: JsonMap, dbId: number): MessageContentTypeEntry {
  return Object.freeze({
    id: place.id,
    order: 0,
    feature: place.feature,
    dbId,
    sendWire: textForm(map.sendWire),
    listWire: textForm(map.listWire),
    inboundWires: Object.freeze(wordsOf(place.id, map.inboundWires)),
    previewGlyph: textForm(map.previewGlyph),
    previewLabel: labelOf(place.id, map.previewLabel),
    previewIcon: iconOf(place.id, map.previewIcon),
    bodyIsPayload: map.bodyIsPayload === true,
  });
}

/**
 * The feature content types of the visible entries, in place order; made anew on every call,
 * so a gate that opens or closes shows at the next one. An entry without a "contentType" map or
 * an integer "dbId" is no content type; a malformed one throws, as a fault of its feature.
 */
export function* featureContentTypes(
  entries: () => readonly PlaceEntry[] = () => chatMessageRenderersPlace.entries(),
): Generator<MessageContentTypeEntry> {
  for (const place of entries()) {
    const map = place.capabilities.contentType;
    if (!isMap(map)) continue;
    const dbId = map.dbId;
    if (typeof dbId !== 'number' || !Number.isSafeInteger(dbId)) continue;
    yield entryOf(place, map, dbId);
  }
}

/** The first feature content type that `matches`. */
export function findContentType(
  matches: (entry: MessageContentTypeEntry) => boolean,
): MessageContentTypeEntry | undefined {
  for (const entry of featureContentTypes()) if (matches(entry)) return entry;
  return undefined;
}
