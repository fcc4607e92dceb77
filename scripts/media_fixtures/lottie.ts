/**
 * Builds one small Lottie scene and returns it as JSON text, either plain or with an expression on
 * the layer's opacity. Both forms come from the same scene builder, which takes the opacity as its
 * argument, so they differ in that property alone. This helper wraps a constant as a Lottie
 * property that isn't animated.
 */
const still = <T>(k: T) => ({ a: 0, k });

/** A blue square sliding across a 100×100 scene over two seconds. */
function scene(opacity: object): object {
  // 60 frames at 30 a second make the two seconds. The 40-wide square is centred on its position,
  // so it spans x 10 to 50 at first and 50 to 90 at the end.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    nm: 'square',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'box',
        sr: 1,
        ks: {
          o: opacity,
          r: still(0),
          p: {
            a: 1,
            k: [
              { t: 0, s: [30, 50, 0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
              { t: 60, s: [70, 50, 0] },
            ],
          },
          a: still([0, 0, 0]),
          s: still([100, 100, 100]),
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'group',
            it: [
              { ty: 'rc', nm: 'rect', d: 1, s: still([40, 40]), p: still([0, 0]), r: still(0) },
              { ty: 'fl', nm: 'fill', c: still([0.1, 0.5, 0.9, 1]), o: still(100), r: 1 },
              {
                ty: 'tr',
                p: still([0, 0]),
                a: still([0, 0]),
                s: still([100, 100]),
                r: still(0),
                o: still(100),
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}

/** The global the expression fixture would set if a player ran its expression. */
export const EXPRESSION_GLOBAL = 'lottieExpressionRan';

export function lottieShape(): string {
  return JSON.stringify(scene(still(100)));
}

export function lottieWithExpression(): string {
  // k stays 100 beside the expression, which also yields 100, so the opacity is the same whether
  // or not a player runs it; only the global tells.
  return JSON.stringify(
    scene({ ...still(100), x: `var $bm_rt;\n$bm_rt = 100;\nwindow.${EXPRESSION_GLOBAL} = true;` }),
  );
}
