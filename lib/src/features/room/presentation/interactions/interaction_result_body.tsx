/** Which interaction a result line shows. */
export type InteractionKind = 'dice' | 'rps' | 'lucky';

export interface InteractionResultBodyProps {
  readonly kind: InteractionKind;
  /** The rolled value: a number for dice and rock-paper-scissors, the digits' text for the lucky number. */
  readonly value: number | string;
  /** One per chat message: the line animates once for it. */
  readonly resultKey: string;
}

/** An interaction's result in the chat: what was rolled, under its message's key. */
export function InteractionResultBody({ kind, value, resultKey }: InteractionResultBodyProps) {
  return (
    <span data-testid={resultKey} data-kind={kind} data-value={String(value)}>
      {String(value)}
    </span>
  );
}
