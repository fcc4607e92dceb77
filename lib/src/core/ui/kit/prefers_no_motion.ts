/** Whether the device asks for no animations: what would move then changes at once. */
export const prefersNoMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
