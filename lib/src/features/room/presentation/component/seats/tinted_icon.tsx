/** A one-colour icon picture painted in `color`, contained in a square of `size`. */
export function TintedIcon(props: {
  readonly src: string;
  readonly size: number;
  readonly color: string;
  readonly testId?: string;
}) {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-testid={props.testId}
      data-icon={props.src}
      style={{
        display: 'block',
        flex: 'none',
        width: props.size,
        height: props.size,
        backgroundColor: props.color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
