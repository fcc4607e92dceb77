/*
 * Pins how backend words and stored ids become content types, both the built-in ones and those a
 * feature registers at the renderer place. The cases register raw capability maps and read them
 * back through MessageContentType or the entry generator. Both look at the place anew on each
 * call, so a feature gate that changes between two calls shows in the second. Cases reuse ids and
 * one expects no entries at all, so they depend on starting without the registrations of earlier
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { AppFeatures, PlaceEntry } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { AppSvg } from '../../../core/ui';
import {
  MediaUploadState,
  MessageDeleteState,
  MessageKind,
  MessageState,
  OutboxOpType,
} from './chat_enums';
import { chatMessageRenderersPlace } from './chat_message_renderers_place';
import { MessageContentType } from './message_content_type';
import { featureContentTypes } from './message_content_type_entry';

/**
 * The capabilities are typed loosely so that malformed maps can be registered too. Without a
 * feature name the entry is tied to no gate.
 */
function register(id: string, capabilities: Record<string, unknown>, feature?: string) {
  chatMessageRenderersPlace.register(new PlaceEntry({ id, feature, capabilities }));
}

/**
 * A complete registration that the cases spread and then spoil or change one field at a time. It
 * has no label and no icon.
 */
const GIFT = {
  dbId: 21,
  sendWire: 'gift',
  listWire: 'gift',
  inboundWires: ['gift'],
  previewGlyph: '🎁',
  bodyIsPayload: true,
};

describe('MessageContentType', () => {
  useFreshScopes();

  /** [case, word, id, sendWire, listWire, glyph, bodyIsPayload] */
  const WIRE_TABLE: readonly [
    string,
    string | undefined,
    number,
    string,
    string,
    string,
    boolean,
  ][] = [
    ['no word', undefined, 0, 'text', 'text', '', false],
    ['the empty text', '', 0, 'text', 'text', '', false],
    ['"text"', 'text', 0, 'text', 'text', '', false],
    ['"message"', 'message', 0, 'text', 'text', '', false],
    ['"file"', 'file', 0, 'text', 'text', '', false],
    ['"pdf"', 'pdf', 0, 'text', 'text', '', false],
    ['"image"', 'image', 1, 'image', 'img', '📷', false],
    ['"img"', 'img', 1, 'image', 'img', '📷', false],
    ['"gif"', 'gif', 1, 'image', 'img', '📷', false],
    ['"audio"', 'audio', 2, 'audio', 'voice', '🎙️', false],
    ['"voice"', 'voice', 2, 'audio', 'voice', '🎙️', false],
    ['"video"', 'video', 3, 'video', 'video', '🎬', false],
    ['an unknown word', 'sticker', -1, 'text', 'unsupported', '', false],
    ['a known word in upper case', 'IMAGE', -1, 'text', 'unsupported', '', false],
    ['the gift, registered and visible', 'gift', 21, 'gift', 'gift', '🎁', true],
  ];

  it.each(WIRE_TABLE)(
    'fromWire of %s',
    (_case, word, id, sendWire, listWire, glyph, bodyIsPayload) => {
      // Registered for every row, so the built-in words are shown to keep their meaning beside a
      // feature type.
      register('gift', { contentType: GIFT }, 'gift');
      const type = MessageContentType.fromWire(word);
      expect([
        type.id,
        type.sendWire,
        type.listWire,
        type.previewGlyph,
        type.bodyIsPayload,
      ]).toEqual([id, sendWire, listWire, glyph, bodyIsPayload]);
    },
  );

  // A closed gate hides the entry from word and id look-ups alike, but they end differently: the
  // word has no id to fall back on and gives -1, while the stored id 21 is kept and only its words
  // fall back to those of text.
  it('with the gift gated off, "gift" is unsupported and a stored 21 reads back plain', () => {
    register('gift', { contentType: GIFT }, 'gift');
    AppFeatures.applyFromJson({ gift: { enabled: false } });
    expect(MessageContentType.fromWire('gift').id).toBe(-1);
    const stored = MessageContentType.fromId(21);
    expect([stored.id, stored.listWire, stored.sendWire, stored.previewGlyph]).toEqual([
      21,
      'text',
      'text',
      '',
    ]);
    expect(stored.bodyIsPayload).toBe(false);
    expect(stored.entry).toBeUndefined();
    // An empty configuration no longer closes the gate, and the next look-up finds the entry again
    // without a new registration.
    AppFeatures.applyFromJson({});
    expect(MessageContentType.fromWire('gift').id).toBe(21);
  });

  it('keeps the shared constants and compares by id', () => {
    expect(MessageContentType.fromId(2)).toBe(MessageContentType.audio);
    // An id without a built-in constant gives a new object on each call, so two of them match by
    // equals and not by identity.
    expect(MessageContentType.fromId(99).equals(MessageContentType.fromId(99))).toBe(true);
    expect(MessageContentType.fromId(99).equals(MessageContentType.fromId(98))).toBe(false);
    expect(String(MessageContentType.fromId(99))).toBe('MessageContentType(99)');
  });

  it('gives preview lines and icons of feature types only', () => {
    register('gift', { contentType: GIFT }, 'gift');
    register('poll', {
      contentType: {
        dbId: 30,
        listWire: 'poll',
        previewGlyph: '📊',
        previewLabel: () => 'Poll',
        previewIcon: AppSvg.comment,
      },
    });
    // The look-up covers registered entries only, so the built-in 'img' has no line here although
    // the image type has a glyph.
    expect(MessageContentType.previewLineOfListWire('img')).toBe('');
    // No label was registered, so the glyph stands alone without a trailing space; the poll below
    // has both and gets one space between them.
    expect(MessageContentType.previewLineOfListWire('gift')).toBe('🎁');
    expect(MessageContentType.previewLineOfListWire('poll')).toBe('📊 Poll');
    expect(MessageContentType.previewIconOfListWire('gift')).toBeUndefined();
    expect(MessageContentType.previewIconOfListWire('poll')).toBe(AppSvg.comment);
  });

  it('lets the first of two registrations of one id supply the words, in place order', () => {
    // Registered ahead of 'a_first' and still not chosen: the order in which the place lists its
    // entries decides, not the order of registration.
    register('b_second', { contentType: { ...GIFT, sendWire: 'second', previewGlyph: '2' } });
    register('a_first', { contentType: { ...GIFT, sendWire: 'first', previewGlyph: '1' } });
    const gift = MessageContentType.fromId(21);
    expect([gift.sendWire, gift.previewGlyph, gift.entry?.id]).toEqual(['first', '1', 'a_first']);
  });

  // These are passed over in silence because they do not amount to a content type. The text '21'
  // is not converted to a number, and 2.5 is no integer.
  it.each([
    ['no "contentType" map', { renderer: () => null }],
    ['a "contentType" that is a list', { contentType: [1] }],
    ['a text "dbId"', { contentType: { ...GIFT, dbId: '21' } }],
    ['a fractional "dbId"', { contentType: { ...GIFT, dbId: 2.5 } }],
  ])('skips a registration with %s', (_case, capabilities) => {
    register('odd', capabilities);
    expect([...featureContentTypes()]).toEqual([]);
    expect(MessageContentType.fromWire('gift').id).toBe(-1);
  });

  // Here the map and its dbId are sound, so the registration counts as a content type and a wrong
  // field in it throws instead of being skipped.
  it.each([
    ['"inboundWires" that is no list', { inboundWires: 'gift' }, /inboundWires/],
    ['a "previewLabel" that is no function', { previewLabel: 'Gift' }, /previewLabel/],
    ['a "previewIcon" that is no AppSvg', { previewIcon: 'gift' }, /previewIcon/],
  ])('fails with a type error on %s', (_case, fields, message) => {
    register('gift', { contentType: { ...GIFT, ...fields } });
    // The generator does its work only when iterated, so the spread is needed to bring out the
    // error.
    expect(() => [...featureContentTypes()]).toThrow(TypeError);
    // The entry is built in full before its words are compared, so the look-up throws even though
    // 'gift' would have matched.
    expect(() => MessageContentType.fromWire('gift')).toThrow(message);
  });

  // Positions count from 0. A member inserted ahead of one of these would shift its index, and
  // numbers already stored would then mean another member.
  it('stores every enumeration by its member position', () => {
    expect(MessageKind.members.indexOf('system')).toBe(1);
    expect(MessageState.members.indexOf('failed')).toBe(4);
    expect(MessageDeleteState.members.indexOf('deletedForAll')).toBe(2);
    expect(OutboxOpType.members.indexOf('groupOp')).toBe(5);
    expect(MediaUploadState.members.indexOf('failed')).toBe(3);
  });
});
