/** Which interaction a result line shows. */
export type InteractionKind = 'dice' | 'rps' | 'lucky';

const FACES: Readonly<Record<'dice' | 'rps', number>> = Object.freeze({ dice: 6, rps: 3 });

/**
 * The face a dice or rock-paper-scissors value shows; none outside the faces, which another
 * client may well send.
 */
export function interactionFaceIndex(kind: 'dice' | 'rps', value: number): number | undefined {
  return Number.isInteger(value) && value >= 0 && value < FACES[kind] ? value : undefined;
}

/** The lucky number's digits: the first three of 0 to 8 in the text, all else dropped. */
export function luckyDigits(text: string): number[] {
  return Array.from(text.matchAll(/[0-8]/g), (match) => Number(match[0])).slice(0, 3);
}
