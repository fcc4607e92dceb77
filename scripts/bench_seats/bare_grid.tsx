/*
 * Draws the seats with plain divs and spans, as the baseline that the room's own faces are timed
 * against. The page mounts it with the same rows, size and controller as the room grid, then
 * changes the speakers through that controller. The speaking set is read once for the whole grid,
 * and each face looks itself up in it to choose its ring.
 */
import { useKitValue } from '../../lib/src/features/room/presentation/engine_state/use_kit_value';
import type { FakeSeatController } from '../../lib/src/features/room/testing/fake_seat_stage';

/** The same rows of round faces with a name and a ring while speaking, as plain elements. */
export function BareGrid(props: {
  /**
   * Seat indices from zero, row by row. Identities and shown names count from one, so index 0 is
   * looked up as "1".
   */
  readonly rows: readonly (readonly number[])[];
  readonly size: number;
  readonly controller: FakeSeatController;
}) {
  const speaking = useKitValue(props.controller.speakingIdentities, new Set<string>());
  // At a size of 80 the face is 62.12 wide, and (80 - 62.12) / 2 insets it by 8.94 on the left and
  // top.
  const face = props.size * 0.7765;
  // The ring is a box shadow, which takes no space, so a speaker change moves no seat. Names start
  // at the bottom edge of their square and hang into the row gap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', rowGap: 38 }}>
      {props.rows.map((row, at) => (
        <div key={at} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((index) => (
            <div
              key={index}
              style={{ width: props.size, height: props.size, position: 'relative' }}
            >
              <div
                style={{
                  position: 'absolute',
                  left: (props.size - face) / 2,
                  top: (props.size - face) / 2,
                  width: face,
                  height: face,
                  borderRadius: '50%',
                  background: '#6a5acd',
                  boxShadow: speaking.has(String(index + 1))
                    ? '0 0 0 6px rgba(105,240,174,0.7)'
                    : 'none',
                }}
              />
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: props.size,
                  textAlign: 'center',
                  color: '#fff',
                  fontSize: 12,
                }}
              >
                {`Member ${index + 1}`}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
