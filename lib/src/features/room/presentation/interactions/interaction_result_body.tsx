import {
  Dice1,
  Dice2,
  Dice3,
  Dice4,
  Dice5,
  Dice6,
  Dices,
  Hand,
  HandFist,
  Scissors,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { isFunction, Places, type Clock } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { AppLoading } from '../../../../core/ui';
import { AnimatedAsset } from '../../../../core/widgets';
import {
  interactionFaceIndex,
  luckyDigits,
  type InteractionKind,
} from '../../domain/interaction_faces';
import type { InteractionShownMarks } from './interaction_shown_marks';
import './interaction_result_body.css';

const SIDE = 35;
const DICE_FACES: readonly LucideIcon[] = Object.freeze([Dice1, Dice2, Dice3, Dice4, Dice5, Dice6]);
const RPS_FACES: readonly LucideIcon[] = Object.freeze([HandFist, Hand, Scissors]);
const ROLLING_MS: Readonly<Record<InteractionKind, number>> = Object.freeze({
  dice: 1500,
  rps: 3000,
  lucky: 1500,
});

/** The art the games' catalogue names for a free game, else the one the app ships. */
export const SHIPPED_ART: Readonly<Record<string, string>> = Object.freeze({
  dice: 'shipped:dice',
  rps: 'shipped:rps',
});

export function freeGameArt(name: 'dice' | 'rps'): string | undefined {
  const art = Places.read('games.cache', 'art', isFunction<(name: string) => unknown>);
  const given: unknown = art?.(name);
  return typeof given === 'string' && given !== '' ? given : SHIPPED_ART[name];
}

export function isShippedArt(art: string): boolean {
  return Object.values(SHIPPED_ART).includes(art);
}

/** What every result view is handed: its line's key, the marks and the clock of its roll. */
export interface ResultViewDeps {
  readonly resultKey: string;
  readonly marks: InteractionShownMarks;
  readonly clock: Clock;
}

/** Rolls once per key: false until the roll's time is up, or at once for a key already shown. */
function useRolledOut(kind: InteractionKind, deps: ResultViewDeps, forgetOnDispose: boolean) {
  const { resultKey, marks, clock } = deps;
  const [shown, setShown] = useState(() => marks.has(kind, resultKey));
  // A line is keyed by its result, so a new key is a new view with its own first state.
  useEffect(() => {
    if (marks.has(kind, resultKey)) return undefined;
    const cancel = clock.schedule(ROLLING_MS[kind], () => {
      marks.mark(kind, resultKey);
      setShown(true);
    });
    return () => {
      cancel();
      if (forgetOnDispose) marks.forget(kind, resultKey);
    };
  }, [kind, resultKey, marks, clock, forgetOnDispose]);
  return shown;
}

function RollingArt({ art, shipped }: { readonly art: string; readonly shipped: LucideIcon }) {
  if (isShippedArt(art)) {
    const Icon = shipped;
    return <Icon className="interaction_rolling" size={SIDE} color="white" aria-hidden />;
  }
  return AnimatedAsset.auto(EndPoints.getImage(art), SIDE, SIDE, { fit: 'contain' });
}

function FaceBox({
  kind,
  deps,
  state,
  face,
  children,
}: {
  readonly kind: InteractionKind;
  readonly deps: ResultViewDeps;
  readonly state: 'rolling' | 'final';
  readonly face?: number;
  readonly children: React.ReactNode;
}) {
  return (
    <span
      className="interaction_result"
      data-testid={deps.resultKey}
      data-kind={kind}
      data-state={state}
      data-face={face}
    >
      {children}
    </span>
  );
}

function NumberResult({
  kind,
  value,
  faces,
  deps,
  forgetOnDispose,
}: {
  readonly kind: 'dice' | 'rps';
  readonly value: number;
  readonly faces: readonly LucideIcon[];
  readonly deps: ResultViewDeps;
  readonly forgetOnDispose: boolean;
}) {
  const shown = useRolledOut(kind, deps, forgetOnDispose);
  const face = interactionFaceIndex(kind, value);
  // Another client's value past the faces shows no face rather than failing the line.
  if (face === undefined) return null;
  if (shown) {
    const Face = faces[face] ?? faces[0]!;
    return (
      <FaceBox kind={kind} deps={deps} state="final" face={face}>
        <Face size={SIDE} color="white" aria-hidden />
      </FaceBox>
    );
  }
  const art = freeGameArt(kind);
  return (
    <FaceBox kind={kind} deps={deps} state="rolling">
      {art === undefined ? (
        <AppLoading size={16} />
      ) : (
        <RollingArt art={art} shipped={kind === 'dice' ? Dices : Scissors} />
      )}
    </FaceBox>
  );
}

/** A dice result: rolls for 1.5 s, then the face; built again later, it rolls again. */
export function DiceResultBody({ value, ...deps }: ResultViewDeps & { readonly value: number }) {
  return <NumberResult kind="dice" value={value} faces={DICE_FACES} deps={deps} forgetOnDispose />;
}

/** A rock-paper-scissors result: rolls for 3 s, then the face, which stays shown. */
export function RockPaperScissorsResultBody({
  value,
  ...deps
}: ResultViewDeps & { readonly value: number }) {
  return (
    <NumberResult kind="rps" value={value} faces={RPS_FACES} deps={deps} forgetOnDispose={false} />
  );
}

/** A lucky number: rolling digits for 1.5 s, then its first three digits 0 to 8. */
export function LuckyNumberResultBody({
  text,
  ...deps
}: ResultViewDeps & { readonly text: string }) {
  const shown = useRolledOut('lucky', deps, false);
  if (!shown) {
    return (
      <FaceBox kind="lucky" deps={deps} state="rolling">
        <span className="interaction_lucky_rolling" aria-hidden>
          <span className="interaction_digit" />
          <span className="interaction_digit" />
          <span className="interaction_digit" />
        </span>
      </FaceBox>
    );
  }
  const digits = luckyDigits(text);
  return (
    <FaceBox kind="lucky" deps={deps} state="final">
      <span className="interaction_lucky_label">{tr('Lucky Number')}</span>
      {digits.map((digit, index) => (
        <span key={index} className="interaction_digit" data-digit={digit}>
          {/* The digit pictures run 1 to 9 for the values 0 to 8. */}
          {String(digit + 1)}
        </span>
      ))}
    </FaceBox>
  );
}
