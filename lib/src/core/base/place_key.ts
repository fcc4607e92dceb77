import type { Release } from './disposable';
import { PlaceEntry, Places, type PlaceAnswer, type PlaceArgs } from './places';
import type { Guard } from './value_guards';

export interface PlaceGuards<Answer extends PlaceAnswer> {
  /** An answer that fails it counts as none: the place's owner broke the agreement. */
  answer?: Guard<Answer>;
}

export interface PlaceOffer {
  id: string;
  order?: number;
  feature?: string;
}

/**
 * A place whose wire key and call shapes are declared once: the asking side
 * calls it with typed arguments and gets a checked answer, the owning side
 * offers a typed handler. The key text is what both sides agree on.
 */
export class PlaceKey<
  Args extends PlaceArgs = PlaceArgs,
  Answer extends PlaceAnswer = PlaceAnswer,
> {
  constructor(
    readonly key: string,
    private readonly guards: PlaceGuards<Answer> = {},
  ) {}

  /** Whether any feature offers the place now. */
  get isOffered(): boolean {
    return Places.entries(this.key).length > 0;
  }

  entries(): readonly PlaceEntry[] {
    return Places.entries(this.key);
  }

  /** The first capability under `name`, across the entries, that passes `guard`. */
  read<T>(name: string, guard: Guard<T>): T | undefined {
    return Places.read(this.key, name, guard);
  }

  /** Undefined when nobody offers the place or the answer is not of the agreed shape. */
  async call(args: Args): Promise<Answer | undefined> {
    const answer = await Places.call(this.key, args);
    if (answer === undefined) return undefined;
    return !this.guards.answer || this.guards.answer(answer) ? (answer as Answer) : undefined;
  }

  /** Registers an entry whose "call" is `handle`; the answer takes the entry out. */
  offer(
    offer: PlaceOffer,
    handle: (args: Args) => Promise<Answer>,
    capabilities: Readonly<Record<string, unknown>> = {},
  ): Release {
    return Places.register(
      this.key,
      new PlaceEntry({
        ...offer,
        capabilities: { ...capabilities, call: (args: PlaceArgs) => handle(args as Args) },
      }),
    );
  }

  /** Registers a ready entry; the answer takes it out. */
  register(entry: PlaceEntry): Release {
    return Places.register(this.key, entry);
  }
}

export function place<Args extends PlaceArgs = PlaceArgs, Answer extends PlaceAnswer = PlaceAnswer>(
  key: string,
  guards: PlaceGuards<Answer> = {},
): PlaceKey<Args, Answer> {
  return new PlaceKey<Args, Answer>(key, guards);
}
