import { deepEqual } from '../../../../core/base';
import type { JsonObject } from '../../../../core/utils';

/** What screens see of one system message. */
export interface SystemMessageLine {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly url: string;
  readonly img: string;
  readonly timeText: string;
  readonly createdAt: Date | null;
  /** Read on the server, or marked here. */
  readonly read: boolean;
  readonly fromUserId: number;
  readonly kind: string;
  readonly data: JsonObject;
}

/** A message with an empty title is never shown or counted. */
export function isShown(line: SystemMessageLine): boolean {
  return line.title !== '';
}

/** Every field equal, the payload by content. */
export function linesEqual(a: SystemMessageLine, b: SystemMessageLine): boolean {
  return deepEqual(a, b);
}
