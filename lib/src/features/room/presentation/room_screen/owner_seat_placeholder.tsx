/** The signed-in owner on the owner seat before the server seats them: avatar and name. */
export function OwnerSeatPlaceholder(props: {
  /**
   * Sets the avatar's diameter and the column's width, and caps the name, which is cut with an
   * ellipsis beyond it.
   */
  readonly size: number;
  /**
   * Read by the keys `avatar` and `name`; either may be absent, and a missing name leaves the line
   * blank.
   */
  readonly attributes: Readonly<Record<string, string>>;
}) {
  const { size, attributes } = props;
  // A missing avatar is treated like an empty one: both draw the translucent white circle.
  const avatar = attributes['avatar'] ?? '';
  return (
    <div
      data-testid="owner_seat_placeholder"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}
    >
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background:
            avatar === '' ? 'rgba(255, 255, 255, 0.2)' : `center / cover url("${avatar}")`,
        }}
      />
      <span
        style={{
          color: '#fff',
          fontSize: 12,
          maxWidth: size,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {attributes['name'] ?? ''}
      </span>
    </div>
  );
}
