/** A route as the room's navigator names it. */
export interface QVRRouteFacts {
  readonly name: string | undefined;
  readonly arguments: unknown;
}

/** What the kit asks of the app's navigator. */
export interface QVRNavigator {
  /** The route on top, or none. */
  readonly currentRoute: QVRRouteFacts | undefined;
  pop(): void;
  pushNamed(name: string, args: unknown): void;
  popUntilFirst(): void;
}
