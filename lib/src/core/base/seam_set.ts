import { releaseOnce, type Release } from './disposable';

/**
 * Sets some of an area's seams. The answer puts the neutral value back on
 * each seam that still holds what this call gave, so a later configure wins.
 */
export function configureSeams<T extends object>(
  seams: T,
  partial: Partial<T>,
  neutral: T,
): Release {
  const given = Object.entries(partial) as Array<[keyof T, T[keyof T]]>;
  for (const [name, value] of given) seams[name] = value;
  return releaseOnce(() => {
    for (const [name, value] of given) if (seams[name] === value) seams[name] = neutral[name];
  });
}
