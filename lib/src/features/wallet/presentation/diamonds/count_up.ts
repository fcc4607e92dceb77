import { useEffect, useRef, useState } from 'react';
import { prefersNoMotion } from '../../../../core/ui';

/**
 * The shown value of a number that counts from its old value to a new one over `ms`, rounded
 * to whole numbers on each frame; at once where the platform asks for no animations.
 */
export function useCountUp(target: bigint, ms: number): bigint {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  useEffect(() => {
    const start = from.current;
    from.current = target;
    if (start === target || prefersNoMotion()) {
      setShown(target);
      return;
    }
    let frame = 0;
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const progress = Math.min(1, (now - began) / ms);
      const delta = Number(target - start) * progress;
      setShown(progress === 1 ? target : start + BigInt(Math.round(delta)));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return shown;
}
