/**
 * Three pulsing outlines around a speaking card or disc, each wave `i` at its own pace; `still`
 * (reduced motion) leaves one steady outline where the first wave reaches.
 */
export function QVRWaves(props: {
  readonly periodsMs: readonly number[];
  readonly shape: 'card' | 'disc';
  readonly size: { readonly width: number; readonly height: number };
  readonly radius: number;
  readonly still: boolean;
}) {
  const { periodsMs, shape, size, still } = props;
  return (
    <>
      {(still ? periodsMs.slice(0, 1) : periodsMs).map((period, i) => {
        const name = `qvr-${shape}-wave-${i}`;
        // Card waves grow by 4 % a step and fade to 0.2 of half; disc waves by 22 px a step.
        const grow =
          shape === 'card' ? 1 + 0.04 * (i + 1) : (size.width + 22 * (i + 1)) / size.width;
        const [from, to] = shape === 'card' ? [0.5, 0.2] : [0.6, 0.18];
        return (
          <span key={i}>
            {!still && (
              <style href={name} precedence="qvr">
                {`@keyframes ${name} { from { transform: scale(1); opacity: ${from}; } to { transform: scale(${grow}); opacity: ${to}; } }`}
              </style>
            )}
            <span
              data-testid="qvr-wave"
              data-motion={still ? 'steady' : 'pulsing'}
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: size.width,
                height: size.height,
                marginLeft: -size.width / 2,
                marginTop: -size.height / 2,
                borderRadius: props.radius,
                border: '2px solid rgb(76, 175, 80)',
                boxSizing: 'border-box',
                pointerEvents: 'none',
                ...(still
                  ? { transform: `scale(${grow})` }
                  : { animation: `${name} ${period}ms ease-in-out infinite alternate` }),
              }}
            />
          </span>
        );
      })}
    </>
  );
}
