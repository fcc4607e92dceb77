import { useState, type ReactNode } from 'react';
import { systemClock, type Clock } from '../base/clock';
import { rowTapProps } from './row_tap';

/** The shortest time between two accepted taps. */
export const MULTI_TAP_GAP_MS = 2500;

/** Accepts a tap only once the gap since the last accepted one has passed. */
export class TapGate {
  private lastAccepted: number | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  /** True when the tap is accepted; its time then starts the next gap. */
  accept(): boolean {
    const now = this.clock.now();
    if (this.lastAccepted !== undefined && now - this.lastAccepted < MULTI_TAP_GAP_MS) return false;
    this.lastAccepted = now;
    return true;
  }
}

/**
 * A tap gate over its child: a tap within 2500 ms of the last accepted one does not run `onTap`.
 * The card is the control a screen reader reaches: a child without words needs `label`.
 */
export function MultiTapCard({
  children,
  onTap,
  onTapResult,
  clock,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  /** What a screen reader calls the card, where its child has no words of its own. */
  label?: string;
  /** Told of each tap: true when it was refused. */
  onTapResult?: (refused: boolean) => void;
  clock?: Clock;
}) {
  const [gate] = useState(() => new TapGate(clock));
  const tap = (): void => {
    const accepted = gate.accept();
    onTapResult?.(!accepted);
    if (accepted) onTap();
  };
  return (
    <div
      className="multi-tap-card"
      data-testid="multi_tap_card"
      aria-label={label}
      {...rowTapProps(tap)}
    >
      {children}
    </div>
  );
}
