/*
 * Pins the message field's size and colour roles for five bottom-bar looks. Each row has either a
 * fill or a border, never both, and all share the muted ink. `toEqual` treats an undefined role
 * like an absent one.
 */
import { describe, expect, it } from 'vitest';
import { roomBottomBarLooks, type RoomBottomBarStyle } from '../../stage/room_stage_looks';
import { outlinedFieldLook } from './outlined_field_look';

describe('outlinedFieldLook', () => {
  it.each([
    ['tovex', 156, 36, undefined, 'fieldLine'],
    ['wrenna', 124, 36, 'sceneFillStrong', undefined],
    ['heronix', 156, 40, 'fieldFill', undefined],
    ['larko', 156, 36, 'scrim', undefined],
    ['quillo', 124, 36, 'sceneFillStrong', undefined],
  ])('look %s: %s × %s, fill %s, border %s, muted ink', (look, width, height, fill, border) => {
    const style = roomBottomBarLooks[look] as RoomBottomBarStyle;
    expect(outlinedFieldLook(style)).toEqual({ width, height, fill, border, ink: 'inkMuted' });
  });
});
