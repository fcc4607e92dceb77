export type ScalabilitySuffix = 'h' | '_KEY' | '_KEY_SHIFT';

// The longer suffix first, or "_KEY_SHIFT" would read as "_KEY".
const PATTERN = /^L(\d)T(\d)(_KEY_SHIFT|_KEY|h)?/;

/** An SVC mode such as "L3T3_KEY": spatial and temporal layer counts and a suffix. */
export class ScalabilityMode {
  readonly spatial: number;
  readonly temporal: number;
  readonly suffix: ScalabilitySuffix | undefined;

  constructor(text: string) {
    const match = PATTERN.exec(text);
    if (!match) throw new Error('invalid scalability mode');
    this.spatial = Number(match[1]);
    this.temporal = Number(match[2]);
    this.suffix = match[3] as ScalabilitySuffix | undefined;
  }

  toString(): string {
    return `L${this.spatial}T${this.temporal}${this.suffix ?? ''}`;
  }
}
