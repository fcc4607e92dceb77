/*
 * Draws a bottom-bar look's message field as a static box with a hint, not as a real text input.
 * `outlinedFieldLook` reduces the style to sizes and colour roles; the sizes are then scaled to
 * the screen and the roles resolved to colours.
 */
import { useTr } from '../../../../../core/language';
import { useDimensions } from '../../../../../core/ui';
import type { RoomBottomBarStyle } from '../../stage/room_stage_looks';
import { stageRoleColor } from '../../stage/stage_role_colors';
import { outlinedFieldLook } from './outlined_field_look';

/** The "Send Message" field of a bottom-bar look; a tap is the message button's business. */
export function RoomInputField({ style }: { readonly style: RoomBottomBarStyle }) {
  const tr = useTr();
  const d = useDimensions();
  const look = outlinedFieldLook(style);
  return (
    <div
      data-testid="room_input_field"
      data-fill={look.fill ?? 'none'}
      data-border={look.border ?? 'none'}
      style={{
        width: d.w(look.width),
        height: d.h(look.height),
        boxSizing: 'border-box',
        paddingInlineStart: d.w(16),
        paddingInlineEnd: d.w(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        background: look.fill === undefined ? 'none' : stageRoleColor(look.fill),
        border: look.border === undefined ? 'none' : `1px solid ${stageRoleColor(look.border)}`,
        // Rounded by the unscaled height, as the looks draw it.
        borderRadius: look.height,
      }}
    >
      <span style={{ fontSize: d.sp(12), color: stageRoleColor(look.ink), whiteSpace: 'nowrap' }}>
        {tr('Send Message')}
      </span>
    </div>
  );
}
